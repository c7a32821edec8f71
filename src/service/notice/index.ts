/*
 * Pages through notices and past decisions, reads one notice and posts a decision on it. `reason`
 * is optional in the type, so the compiler does not ask for it and the screen has to supply it
 * when refusing.
 */
import type { NoticeDetail, NoticeRow, Page, PageArgs } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/notice/check')

export default {
  getPageListApi: s.get<PageArgs, Page<NoticeRow>>('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get<{ id: Id }, NoticeDetail | null>('/getInfo', { isLoading: 1 }),
  /** `status` 2 approves, 3 refuses with a `reason`. */
  checkApi: s.post<{ id: Id; status: 2 | 3; reason?: string }, unknown>('/check', { isLoading: 1 }),
  getRecordPageListApi: s.get<PageArgs, Page<NoticeRow>>('/getRecordPageList'),
}
