import type { NoticeDetail, NoticeRow } from '@/service/notice/types'

export type { NoticeDetail, NoticeRow }

/** What the detail's decision bar shows for a status: the two buttons, a finished label, or nothing. */
export function decisionOf(status: unknown): 'buttons' | '已通过' | '已拒绝' | undefined {
  switch (Number(status)) {
    case 1: return 'buttons'
    case 2: return '已通过'
    case 3: return '已拒绝'
    default: return undefined
  }
}

/** What a row of a notice list shows at its right: the text and its colour. */
export interface NoticeStatus {
  label: string
  /** "pending" orange, "passed" green, "refused" red. */
  tone: 'pending' | 'passed' | 'refused'
}

/** Every row of the pending list reads "待审核". */
export const pendingStatus = (): NoticeStatus => ({ label: '待审核', tone: 'pending' })

/** A row of the audited list, by its outcome. */
export const auditedStatus = (notice: Pick<NoticeRow, 'status'>): NoticeStatus => ({
  label: auditedLabel(notice.status),
  tone: Number(notice.status) === 2 ? 'passed' : 'refused',
})

/** The status text of the audited list. */
export function auditedLabel(status: unknown): string {
  switch (Number(status)) {
    case 2: return '已通过'
    case 3: return '未通过'
    default: return ''
  }
}

