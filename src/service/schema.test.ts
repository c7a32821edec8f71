import { describe, expect, it } from 'vitest'
import { looseObject } from 'valibot'
import { check, optionalText } from './schema'

describe('optionalText', () => {
  const Row = looseObject({ remark: optionalText })

  it.each([
    ['missing', {}, ''],
    ['null', { remark: null }, ''],
    ['a text', { remark: '夜间红外' }, '夜间红外'],
    ['a number', { remark: 12 }, '12'],
  ])('reads a field that is %s', (_case, row, remark) => {
    expect(check(Row, row)).toEqual({ ok: true, value: { remark } })
  })

  it('refuses a field of another kind', () => {
    expect(check(Row, { remark: ['x'] })).toMatchObject({ ok: false })
  })
})
