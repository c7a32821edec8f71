/*
 * Table tests of the pure functions behind the fee list and the gate panel's plate boxes. They
 * need neither a mounted screen nor a scripted server: each row gives the inputs and the exact
 * value expected back.
 */
import { describe, expect, it } from 'vitest'
import { FEE_TABS, feeArgs, kindLabel, periodText, totalText, totalTiles } from './fees'
import { isLongEnough, kindOfReport, plateBoxes } from './plateBoxes'

describe('fee totals', () => {
  // Only empty and zero amounts are rewritten. Others keep the server's text, so 12.5 stays "12.5"
  // and is not padded to two decimals.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['356.00', '356.00'],
    [12.5, '12.5'],
  ])('%j is shown as %s', (value, shown) => {
    expect(totalText(value)).toBe(shown)
  })

  it('names the three tiles', () => {
    expect(totalTiles({ today: '', yesterday: '140.00', month: '3975.00' })).toEqual([
      { title: '今日交费（元）', amount: '0.00' },
      { title: '昨日交费（元）', amount: '140.00' },
      { title: '30天交费（元）', amount: '3975.00' },
    ])
  })
})

describe('fee list arguments', () => {
  // Zero is a real value here, meaning a cleared date, so it must be sent and not dropped as
  // falsy. The strict comparison also fails if `collection_time` is present but undefined in the
  // first case.
  it.each([
    [undefined, { order_type: 1, page: 2, limit: 10 }],
    ['2026-03-05', { order_type: 1, page: 2, limit: 10, collection_time: '2026-03-05' }],
    [0, { order_type: 1, page: 2, limit: 10, collection_time: 0 }],
  ] as const)('date %j', (date, args) => {
    expect(feeArgs(date, 1, 2, 10)).toStrictEqual(args)
  })

  // Kinds are compared as text, so '2' and 2 both give 月卡. A kind of 0, an unknown one such as 7,
  // or none at all falls back to the label of the tab.
  it.each([
    [1, 0, '临时'],
    ['2', 0, '月卡'],
    [2, 1, '月卡'],
    [undefined, 0, '全部'],
    [null, 1, '临时'],
    [7, 2, '月卡'],
    [0, 0, '全部'],
  ] as const)('a row of kind %j under tab %i reads %s', (kind, tab, label) => {
    expect(kindLabel({ order_type: kind ?? undefined }, FEE_TABS[tab]!)).toBe(label)
  })

  it('joins the period with "~"', () => {
    expect(periodText({ start_time: '2026-01-01', end_time: '2026-03-31' })).toBe('2026-01-01~2026-03-31')
  })
})

describe('gate panel plate boxes', () => {
  // Kind 1 has seven boxes and kind 2 eight. A short plate is filled up with empty boxes, and a
  // longer one is cut: the nine characters of 粤BD123456 keep their first seven.
  it.each([
    ['', 1, ['', '', '', '', '', '', '']],
    ['粤B1', 1, ['粤', 'B', '1', '', '', '', '']],
    ['粤B12345', 2, ['粤', 'B', '1', '2', '3', '4', '5', '']],
    ['粤BD123456', 1, ['粤', 'B', 'D', '1', '2', '3', '4']],
  ] as const)('%j in kind %i', (plate, kind, boxes) => {
    expect(plateBoxes(plate, kind)).toEqual(boxes)
  })

  // A report without a value counts as kind 2.
  it.each([[{ value: '1' }, 1], [{ value: 1 }, 1], [{ value: '2' }, 2], [{}, 2]] as const)('%j gives kind %i', (report, kind) => {
    expect(kindOfReport(report)).toBe(kind)
  })

  // Six characters are too few; seven and eight pass.
  it.each([['粤B1234', false], ['粤B12345', true], ['粤BD12345', true]])('%s is long enough: %s', (plate, ok) => {
    expect(isLongEnough(plate)).toBe(ok)
  })
})
