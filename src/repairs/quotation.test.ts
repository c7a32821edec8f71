/*
 * Runs the quotation functions on plain line objects, without mounting a screen. Totals and
 * request bodies are built from hand-made lines, while linesFrom and addedLine make lines of their
 * own, numbered by a counter shared across the module. Expected values therefore leave the key out
 * or overwrite it, since its number depends on which tests ran before.
 */
import { describe, expect, it } from 'vitest'
import { addedLine, billBody, linesFrom, totalText, type FeeLine } from './quotation'

const line = (over: Partial<FeeLine> = {}): FeeLine => ({ key: 1, feeitem_name: '更换灯泡', price: '12.5', qty: 1, isTicked: true, ...over })

describe('quotation total', () => {
  it('counts only ticked lines, price times quantity, exactly', () => {
    expect(totalText([line({ qty: 2 })])).toBe('25.00')
    expect(totalText([line({ qty: 3 })])).toBe('37.50')
    expect(totalText([line({ isTicked: false, qty: 3 })])).toBe('0.00')
    // Summed as floating-point yuan, 0.1 + 0.2 gives 0.30000000000000004; totalFen adds 10 and 20
    // fen instead, and 30 fen prints as 0.30.
    expect(totalText([line({ price: '0.1' }), line({ key: 2, price: '0.2' })])).toBe('0.30')
    expect(totalText([line({ price: '上门再议' })])).toBe('0.00')
    expect(totalText([])).toBe('0.00')
  })

  it('starts the company items at quantity 1, unticked, in the server order', () => {
    const lines = linesFrom([{ id: 5, feeitem_name: '更换灯泡', price: '12.50' }, { id: 1, feeitem_name: '上门服务费', price: '30.00' }])
    expect(lines.map(l => [l.id, l.feeitem_name, l.qty, l.isTicked])).toEqual([[5, '更换灯泡', 1, false], [1, '上门服务费', 1, false]])
  })

  const ITEMS = [{ id: 5, feeitem_name: '更换灯泡', price: '12.50' }, { id: 1, feeitem_name: '上门服务费', price: '30' }]
  // In the item quoted twice, the first bill matches the unticked item because 12.5 and 12.50 are
  // both 1250 fen. The second bill finds that item already ticked, so it becomes a line of its own
  // with quantity 3. Unticked items stay in the list either way, and added lines follow them.
  it.each([
    ['a line of an item ticks it with its quantity', [{ feeitem: '上门服务费', qty: '2', price: '30.00', money: '60.00' }], [['更换灯泡', 1, false], ['上门服务费', 2, true]]],
    ['the same name at another price is a line of its own', [{ feeitem: '更换灯泡', qty: 1, price: '15', money: '15' }], [['更换灯泡', 1, false], ['上门服务费', 1, false], ['更换灯泡', 1, true]]],
    ['an item quoted twice ticks it once and adds the second', [{ feeitem: '更换灯泡', qty: 1, price: 12.5, money: 12.5 }, { feeitem: '更换灯泡', qty: 3, price: '12.5', money: '37.5' }], [['更换灯泡', 1, true], ['上门服务费', 1, false], ['更换灯泡', 3, true]]],
    ['an unreadable quantity counts as 1', [{ feeitem: '疏通', qty: '两', price: '80', money: '80' }], [['更换灯泡', 1, false], ['上门服务费', 1, false], ['疏通', 1, true]]],
  ])('starts from the order\'s quotation: %s', (_case, bills, expected) => {
    const lines = linesFrom(ITEMS, bills)
    expect(lines.map(l => [l.feeitem_name, l.qty, l.isTicked])).toEqual(expected)
    // Only uniqueness is checked: two lines may share a name and price, so the key alone tells
    // them apart.
    expect(new Set(lines.map(l => l.key)).size).toBe(lines.length)
  })
})

describe('quotation body', () => {
  it('sends the ticked lines in list order as name, price and quantity, and the order id as text', () => {
    const body = billBody([line({ qty: 2 }), line({ key: 2, feeitem_name: '上门服务费', isTicked: false }), line({ key: 3, feeitem_name: '疏通', price: '80', qty: 1 })], 2031)
    expect(body).toEqual({ feeitems: [{ feeitem_name: '更换灯泡', price: '12.5', qty: 2 }, { feeitem_name: '疏通', price: '80', qty: 1 }], workorder_id: '2031' })
    // toEqual ignores the order of properties, so the field order of a sent line needs this check
    // of its own.
    expect(Object.keys(body.feeitems[0]!)).toEqual(['feeitem_name', 'price', 'qty'])
  })

  it('sends an empty list when nothing is ticked', () => {
    expect(billBody([line({ isTicked: false })], '7').feeitems).toEqual([])
  })
})

describe('an added line', () => {
  it('takes a name, a price of at least 0 and a whole quantity, unticked', () => {
    const added = addedLine({ name: ' 材料费 ', price: '0', qty: '3' })
    // A refusal would make this expression false and fail the comparison. The key is set to 0
    // because the real one comes from the shared counter.
    expect(added.ok && { ...added.line, key: 0 }).toEqual({ key: 0, feeitem_name: '材料费', price: '0', qty: 3, isTicked: false })
  })

  it.each([
    [{ name: '', price: '10', qty: '1' }, '请填写类型'],
    [{ name: '  ', price: '10', qty: '1' }, '请填写类型'],
    [{ name: '材料费', price: '', qty: '1' }, '请填写正确的单价'],
    [{ name: '材料费', price: '-1', qty: '1' }, '请填写正确的单价'],
    [{ name: '材料费', price: '1.234', qty: '1' }, '请填写正确的单价'],
    [{ name: '材料费', price: '十元', qty: '1' }, '请填写正确的单价'],
    [{ name: '材料费', price: '10', qty: '' }, '数量须为1到9999的整数'],
    [{ name: '材料费', price: '10', qty: '0' }, '数量须为1到9999的整数'],
    [{ name: '材料费', price: '10', qty: '1.5' }, '数量须为1到9999的整数'],
    [{ name: '材料费', price: '10', qty: '10000' }, '数量须为1到9999的整数'],
  ])('refuses %o with "%s"', (texts, message) => {
    expect(addedLine(texts)).toEqual({ ok: false, message })
  })
})
