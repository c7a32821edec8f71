import { describe, expect, it } from 'vitest'
import { looseObject } from 'valibot'
import { check, optionalText } from './schema'

describe('optional text', () => {
  const Row = looseObject({ name: optionalText })

  it.each<[string, object, string]>([
    ['missing', {}, ''],
    ['null', { name: null }, ''],
    ['a number', { name: 12 }, '12'],
    ['a text', { name: '东门' }, '东门'],
  ])('reads a field that is %s as a text', (_case, answer, name) => {
    expect(check(Row, answer)).toEqual({ ok: true, value: { name } })
  })

  it('still refuses a field of another kind', () => {
    expect(check(Row, { name: { first: '东' } }).ok).toBe(false)
  })
})
