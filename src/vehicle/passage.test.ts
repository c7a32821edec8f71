/*
 * Checks the text and option helpers of the passage lists as plain functions, without mounting a
 * screen: raw record fields and car parks go in, exact labels and list positions come out.
 */
import { describe, expect, it } from 'vitest'
import { carTypeText, orNone, parkOptions, passageLines, positionOf } from './passage'

describe('passage rows', () => {
  it.each([
    [null, '暂无'],
    [undefined, '暂无'],
    ['', ''],
    ['2026-03-01 08:00:00', '2026-03-01 08:00:00'],
  ])('%j reads %j', (value, shown) => {
    expect(orNone(value)).toBe(shown)
  })

  // The type goes through Number() first, so 1 and '1' agree. Null becomes 0 and undefined NaN,
  // and both end as the monthly text.
  it.each([[1, '临时车'], ['1', '临时车'], [2, '月租车'], ['2', '月租车'], [null, '月租车'], [undefined, '月租车']])('car type %j is %s', (type, text) => {
    expect(carTypeText(type)).toBe(text)
  })

  it('gives the exit lines only where the list has exits', () => {
    const record = { car_no: '粤B12345', in_time: '2026-03-01 08:00:00', brake_in_name: 'B1东入口', out_time: null, brake_out_name: null, parking_name: 'B1' }
    expect(passageLines(record, true)).toEqual({
      entry: { time: '进：2026-03-01 08:00:00', gate: '车闸：B1东入口' },
      exit: { time: '出：暂无', gate: '车闸：暂无' },
      park: '车场：B1',
    })
    expect(passageLines(record, false).exit).toBeUndefined()
  })
})

describe('car-park options', () => {
  it('puts "全部" with an empty value first, then the car parks in order, each once', () => {
    const parks = [{ id: 801, name: 'B1' }, { id: 802, name: 'B2' }]
    expect(parkOptions(parks)).toEqual([{ label: '全部', value: '' }, { label: 'B1', value: 801 }, { label: 'B2', value: 802 }])
    expect(parkOptions([])).toEqual([{ label: '全部', value: '' }])
  })

  // Ids are compared as text, so '802' finds the number 802 at 2, behind "全部" at 0. For 999 the
  // search gives -1, which becomes 0.
  it.each([
    ['', 0],
    [802, 2],
    ['802', 2],
    [999, 0],
  ])('finds the earlier choice %j at %i', (value, at) => {
    expect(positionOf(parkOptions([{ id: 801, name: 'B1' }, { id: 802, name: 'B2' }]), value)).toBe(at)
  })
})
