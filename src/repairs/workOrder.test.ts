/*
 * Pins down the pure rules behind the work-order screens: how a status looks, how places and days
 * are written, which buttons and report form an order offers, how money is added, and which
 * refusals mean the order changed meanwhile. Nothing is mounted or served; each table row is an
 * input with its expected answer. Several rows give the same code as a number and as text, since
 * both forms have to be understood.
 */
import { describe, expect, it } from 'vitest'
import {
  billsTotal, complaintActions, dayOf, fenText, filterCode, interiorActions, joinedPlace, parseFen,
  isMovedOn, isPale, repairActions, rowPlace, statusLook, type ActionArea,
} from './workOrder'

describe('status table', () => {
  // 5 and 6 share one look. Anything outside -1 to 6, a word or a missing status gets the 未知状态
  // look instead of failing.
  it.each([
    [-1, '已关闭', '#f7f7f7'],
    [0, '待处理', '#999999'],
    [1, '待接单', '#999999'],
    ['2', '处理中', '#FFBE38'],
    [3, '已处理', '#4081F9'],
    [4, '有异议', '#ff0000'],
    [5, '已结案', '#50D99F'],
    ['6', '已结案', '#50D99F'],
    [7, '未知状态', '#909399'],
    ['abc', '未知状态', '#909399'],
    [undefined, '未知状态', '#909399'],
  ])('status %s is "%s" in %s', (status, title, color) => {
    expect(statusLook(status)).toEqual({ title, color })
  })

  // The place matters only for 6 here: the header and the complaint list grey it, while "table"
  // keeps the green it shares with 5. `as const` keeps the place names literal, so they fit the
  // parameter's type.
  it.each([
    ['interiorHeader', 6, '已结案', '#f7f7f7'],
    ['complaintAll', '6', '已结案', '#f7f7f7'],
    ['interiorHeader', 5, '已结案', '#50D99F'],
    ['complaintAll', 2, '处理中', '#FFBE38'],
    ['table', 6, '已结案', '#50D99F'],
  ] as const)('in %s status %s is "%s" in %s', (place, status, title, color) => {
    expect(statusLook(status, place)).toEqual({ title, color })
  })

  // Letter case does not matter for hex colours, and a colour name such as "white" counts as not
  // pale because it is not read as a colour.
  it.each([
    ['#f7f7f7', true],
    ['#FFFFFF', true],
    ['#999999', false],
    ['#FFBE38', false],
    ['#50D99F', false],
    ['#909399', false],
    ['white', false],
  ])('%s is pale on white: %s', (color, pale) => {
    expect(isPale(color)).toBe(pale)
  })

  // The tabs skip 4 (有异议), so position 4 stands for 已结案 and sends 5. `map` also hands over the
  // index, so an optional second parameter on `filterCode` would receive it here.
  it('sends 5 for the fifth tab and every other tab its position', () => {
    expect([0, 1, 2, 3, 4].map(filterCode)).toEqual([0, 1, 2, 3, 5])
  })
})

describe('texts of a row', () => {
  const place = { build_name: '1栋', unit_name: '2单元', house_name: '301' }

  it('runs the property together on repair rows and joins it by "-" elsewhere, leaving out empty parts', () => {
    expect(rowPlace('翠湖花园', place)).toBe('翠湖花园1栋2单元301')
    expect(joinedPlace('翠湖花园', place)).toBe('翠湖花园-1栋-2单元-301')
    // An empty unit must take its separator with it: 翠湖花园-1栋-商铺A, without a double "-".
    expect(joinedPlace('翠湖花园', { build_name: '1栋', unit_name: '', house_name: '商铺A' })).toBe('翠湖花园-1栋-商铺A')
  })

  it.each([
    ['2026-03-10 08:15:00', '2026-03-10'],
    ['2026-03-10', '2026-03-10'],
    ['', ''],
  ])('the day of %s is "%s"', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })
})

/**
 * Reduces an area to what the tables compare and passes undefined through for a hidden area. An
 * action's `kind` and `isPlain` are dropped, so a change to those goes unnoticed by the tables
 * that use it.
 */
const labels = (area: ActionArea | undefined) => area && { report: area.hasReport, buttons: area.actions.map(a => a.label) }

describe('owner repair actions', () => {
  // Statuses 2 and 4 bring the report whatever the send type. Where the status settles nothing (0,
  // 1 or the unknown 9), the send type decides: 1 gives 接单, 2 gives 抢单, anything else 返回.
  it.each([
    [2, 1, { report: true, buttons: ['去报价', '完成'] }],
    [4, 2, { report: true, buttons: ['去报价', '完成'] }],
    [3, 1, { report: false, buttons: ['去报价', '返回'] }],
    [-1, 1, { report: false, buttons: ['已关闭'] }],
    [5, 1, { report: false, buttons: ['已结案'] }],
    [6, 2, { report: false, buttons: ['已完成'] }],
    [1, 1, { report: false, buttons: ['接单'] }],
    ['1', '2', { report: false, buttons: ['抢单'] }],
    [0, 1, { report: false, buttons: ['接单'] }],
    [1, 3, { report: false, buttons: ['返回'] }],
    [0, undefined, { report: false, buttons: ['返回'] }],
    [9, 1, { report: false, buttons: ['接单'] }],
  ])('status %s with send_type %s', (status, send_type, expected) => {
    expect(labels(repairActions({ status, send_type }))).toEqual(expected)
  })

  // Only "0" hides the area; a missing, empty or other type leaves the usual buttons.
  it.each([
    ['0', undefined],
    [undefined, ['接单']],
    ['', ['接单']],
    ['1', ['接单']],
  ])('type %s', (type, buttons) => {
    expect(repairActions({ status: 1, send_type: 1 }, type)?.actions.map(a => a.label)).toEqual(buttons)
  })

  // The type outranks the status, so even the statuses that would offer a report or a closing
  // label show nothing.
  it.each([2, 3, 4, -1, 5, 6])('type 0 hides the area at status %s too', (status) => {
    expect(repairActions({ status, send_type: 1 }, '0')).toBeUndefined()
  })
})

describe('internal order actions', () => {
  // `is` replaces the buttons but not the report: with "2", status 2 still has the report and
  // status 1 has none, both under 派单. Values other than "2" and "3" count as not given, as the
  // last row shows with "1".
  it.each([
    [2, 1, '2', { report: true, buttons: ['派单'] }],
    [1, 1, '2', { report: false, buttons: ['派单'] }],
    [4, 2, '3', { report: true, buttons: ['重派'] }],
    [5, 1, '3', { report: false, buttons: ['重派'] }],
    [2, 1, undefined, { report: true, buttons: ['完成'] }],
    [4, 1, undefined, { report: true, buttons: ['完成'] }],
    [3, 1, undefined, { report: false, buttons: ['返回'] }],
    [-1, 1, undefined, { report: false, buttons: ['已关闭'] }],
    [5, 1, undefined, { report: false, buttons: ['已结案'] }],
    [6, 1, undefined, { report: false, buttons: ['已完成'] }],
    [1, 1, undefined, { report: false, buttons: ['接单'] }],
    [1, 2, undefined, { report: false, buttons: ['抢单'] }],
    [0, 7, undefined, { report: false, buttons: ['返回'] }],
    [2, 1, '1', { report: true, buttons: ['完成'] }],
  ])('status %s, send_type %s, is %s', (status, send_type, is, expected) => {
    expect(labels(interiorActions({ status, send_type }, is))).toEqual(expected)
  })
})

describe('complaint button', () => {
  // No send type is involved, so status 0 gives 返回 where an owner repair with send type 1 gives
  // 接单. Status 6 reads 已结案 here, not 已完成.
  it.each([
    [1, { report: false, buttons: ['接单'] }],
    [2, { report: true, buttons: ['提交'] }],
    [4, { report: true, buttons: ['提交'] }],
    [3, { report: false, buttons: ['返回'] }],
    [5, { report: false, buttons: ['已结案'] }],
    [6, { report: false, buttons: ['已结案'] }],
    [-1, { report: false, buttons: ['已关闭'] }],
    [0, { report: false, buttons: ['返回'] }],
    [8, { report: false, buttons: ['返回'] }],
  ])('status %s', (status, expected) => {
    expect(labels(complaintActions({ status }))).toEqual(expected)
  })

  it('draws "已关闭" as plain text', () => {
    expect(complaintActions({ status: -1 }).actions[0]).toEqual({ kind: 'back', label: '已关闭', isPlain: true })
  })
})

describe('money in fen', () => {
  // Half a fen rounds up: 0.005 is 0.5 fen and becomes 1, while 0.004 becomes 0. Unreadable input
  // gives undefined rather than 0, so callers can tell it from a real zero; "1e3" is refused
  // although `Number` would read it as 1000.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    ['.5', 50],
    ['30', 3000],
    ['0.005', 1],
    ['0.004', 0],
    ['-3.20', -320],
    ['', undefined],
    ['12.5元', undefined],
    ['1e3', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%s is %s fen', (value, fen) => {
    expect(parseFen(value)).toBe(fen)
  })

  // Negative zero must not show a minus sign, and NaN shows as zero instead of leaking into the
  // text.
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [30, '0.30'],
    [2500, '25.00'],
    [-320, '-3.20'],
    [Number.NaN, '0.00'],
  ])('%s fen shows as %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  it('adds the money of every line exactly, counting an unreadable amount as 0', () => {
    // Adding the plain numbers would give 0.30000000000000004; in fen it is 10 + 20 = 30, shown as
    // 0.30. In the next case 8000 + 3000 + 0 gives 110.00.
    expect(billsTotal([{ money: '0.1' }, { money: '0.2' }])).toBe('0.30')
    expect(billsTotal([{ money: '80.00' }, { money: 30 }, { money: '免费' }])).toBe('110.00')
    expect(billsTotal([])).toBe('0.00')
  })
})

describe('refusals saying the order moved on', () => {
  // Code and reason stay the same for every row, so the wording alone must decide.
  const refused = (msg: string) => ({ msg, code: 0, reason: 'refused' as const })
  // A true answer makes the detail screen reload the order and the dispatch panel close.
  // Complaints about the input or about permissions must therefore stay false, or the user would
  // lose the form over something they could correct.
  it.each([
    ['该工单已被接单', true],
    ['该工单已被抢', true],
    ['该工单已派给其他人员，不能接单', true],
    ['该工单由其他人员处理，不能提交', true],
    ['工单当前状态不能提交', true],
    ['工单当前状态不能报价', true],
    ['该工单已派单', true],
    ['该工单不能重派', true],
    ['工单已关闭', true],
    ['请填写维修内容', false],
    ['图片不存在，请重新上传', false],
    ['没有报修管理权限', false],
  ])('"%s" moved on: %s', (msg, expected) => {
    expect(isMovedOn(refused(msg))).toBe(expected)
  })

  // Both carry a wording that counts as moved on above, so it is the reason that rules them out:
  // `noAnswer` in the first, none at all on the plain `Error`.
  it('counts only the server\'s refusals, not a lost link or a stopped call', () => {
    expect(isMovedOn({ msg: '该工单已被接单', reason: 'noAnswer' })).toBe(false)
    expect(isMovedOn(new Error('该工单已被接单'))).toBe(false)
  })
})
