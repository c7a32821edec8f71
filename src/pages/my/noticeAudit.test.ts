/*
 * Pins how a notice status, number or numeric string, becomes the decision bar's content and the
 * audited list's text, unlisted values included.
 */
import { expect, it } from 'vitest'
import { auditedLabel, decisionOf } from './noticeAudit'

it.each([
  [1, 'buttons'], ['1', 'buttons'], [2, '已通过'], ['3', '已拒绝'], [0, undefined], [undefined, undefined],
])('the decision bar of status %j is %j', (status, bar) => {
  expect(decisionOf(status)).toBe(bar)
})

it.each([[2, '已通过'], ['3', '未通过'], [1, '']])('the audited list names status %j %j', (status, label) => {
  expect(auditedLabel(status)).toBe(label)
})
