import { expect, it } from 'vitest'
import { approvalFailureText, auditedLabel, decisionOf } from './noticeAudit'

it.each([
  [1, 'buttons'], ['1', 'buttons'], [2, '已通过'], ['3', '已拒绝'], [0, undefined], [undefined, undefined],
])('the decision bar of status %j is %j', (status, bar) => {
  expect(decisionOf(status)).toBe(bar)
})

it.each([[2, '已通过'], ['3', '未通过'], [1, '']])('the audited list names status %j %j', (status, label) => {
  expect(auditedLabel(status)).toBe(label)
})

it.each([
  ['该通知已审核过了', '通知已审核过了'],
  ['操作失败：通知已被删除', '作失败：通知已'],
  ['错', ''],
  ['😀审核失败', '审核失败'],
])('an approval failure of %j shows %j', (msg, shown) => {
  expect(approvalFailureText(msg)).toBe(shown)
})
