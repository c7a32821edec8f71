/*
 * Checks which problem the new order form reports first, and the body built from a form. The form
 * helper gives one that may be sent, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, newOrderBody, type NewOrderForm } from './newOrder'

const form = (over: Partial<NewOrderForm> = {}): NewOrderForm => ({
  cate: { id: 13, label: '设备维保' }, urgency: '', name: '陈志强', mobile: '13812345678', remark: '', content: '2号水泵房水泵季度保养', ...over,
})
const isPhone = (m: string) => /^1[3-9]\d{9}$/.test(m)

describe('new order checks', () => {
  // Rows with two bad fields pin the order: the earlier one is reported. Nine emoji are 18 UTF-16
  // units, so a plain length would let them pass the minimum of 10.
  it.each([
    [{ cate: undefined, name: '' }, '请选择工单类别'],
    [{ name: ' ', mobile: '' }, '请填写姓名'],
    [{ mobile: '', content: '' }, '请填写手机号'],
    [{ mobile: '12812345678', content: '' }, ''],
    [{ content: '' }, '请填写内容'],
    [{ content: '一二三四五六七八九' }, '内容不能小于十个字符'],
    [{ content: '一二三四五六七八九十' }, undefined],
    [{ content: '😀😀😀😀😀😀😀😀😀' }, '内容不能小于十个字符'],
  ])('%o gives %s', (over, problem) => {
    expect(formProblem(form(over), isPhone)).toBe(problem)
  })

  // The empty name ends the first call before the phone check, so the one number asked about is
  // the second form's, already trimmed.
  it('asks the phone check only once the name and number are there', () => {
    const asked: string[] = []
    formProblem(form({ name: '' }), (m) => { asked.push(m); return true })
    formProblem(form({ mobile: ' 13812345678 ' }), (m) => { asked.push(m); return true })
    expect(asked).toEqual(['13812345678'])
  })
})

it('sends the seven fields, with no urgency as ""', () => {
  expect(newOrderBody({ ...form({ remark: ' 尽快 ' }), cate: { id: 13, label: '设备维保' } }, 'uploads/a.jpg')).toEqual({
    service_cate_id: 13, report_user_name: '陈志强', contact: '13812345678', description: '2号水泵房水泵季度保养', images: 'uploads/a.jpg', is_urgent: '', remark: '尽快',
  })
})
