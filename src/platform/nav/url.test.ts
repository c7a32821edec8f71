/*
 * Sends values through buildUrl and back through parseUrl, so the encoding is checked as a pair,
 * then checks edge cases on each side.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('route urls', () => {
  it.each([
    ['陈&志=强#1%', '陈&志=强#1%'],
    ['a b+c', 'a b+c'],
    ['50%', '50%'],
  ])('a value %j survives the trip through a url', (value, expected) => {
    expect(parseUrl(buildUrl('/pages/my/amendNickname', { name: value })).query.name).toBe(expected)
  })

  it('leaves absent values out and keeps the path', () => {
    expect(buildUrl('/x', { a: 1, b: undefined, c: null, d: '' })).toBe('/x?a=1&d=')
    expect(parseUrl('/x')).toEqual({ path: '/x', query: {} })
  })

  it('keeps a value that is not valid percent-encoding as it is', () => {
    // A lone % makes decodeURIComponent throw, and decode then returns the raw text.
    expect(parseUrl('/x?name=100%').query.name).toBe('100%')
  })
})
