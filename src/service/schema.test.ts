/*
 * Runs `check` on small records to pin down how the schema builders read loose data: missing or
 * null fields get defaults, numbers become text, and a value of the wrong kind fails.
 */
import { describe, expect, it } from 'vitest'
import { looseObject } from 'valibot'
import { check, listOrNone, looseRecord, optionalText, text } from './schema'

describe('the lenient building blocks', () => {
  const Row = looseObject({ name: text, note: optionalText, tags: listOrNone(text) })

  it.each([
    ['left out', { name: 'a' }],
    ['null', { name: 'a', note: null, tags: null }],
  ])('read a field that is %s as empty', (_case, answer) => {
    expect(check(Row, answer)).toEqual({ ok: true, value: { name: 'a', note: '', tags: [] } })
  })

  it('keeps what is there, and a field no schema names', () => {
    // `text` lets finite numbers through and then applies `String`, so 7 becomes '7' and the tag 2
    // becomes '2'.
    expect(check(Row, { name: 7, note: 'x', tags: ['t', 2], extra: true })).toEqual({ ok: true, value: { name: '7', note: 'x', tags: ['t', '2'], extra: true } })
  })

  it('refuses a field of another kind', () => {
    expect(check(Row, { name: 'a', note: { first: '东' } }).ok).toBe(false)
  })

  it('names the field that does not match', () => {
    // `check` puts the issue's dotted path before its message, hence the leading `tags: `.
    expect(check(Row, { name: 'a', tags: 'none' })).toMatchObject({ ok: false, problem: expect.stringMatching(/^tags: /) })
  })

  it('takes a record whose fields may all be missing, but no list for it', () => {
    const Settings = looseRecord({ note: optionalText })
    expect(check(Settings, { other: 1 })).toEqual({ ok: true, value: { other: 1, note: '' } })
    // An array is also `typeof 'object'`, so the `Array.isArray` test in `looseRecord` is what
    // refuses it.
    expect(check(Settings, [])).toMatchObject({ ok: false })
  })
})
