/*
 * Declares the notice audit calls. Both lists share `NoticePage`, while `getInfoApi` may answer
 * null for a deleted notice, so a caller has to handle that before reading `status` or calling
 * `checkApi`.
 */
import type { PageArgs } from './types'
import type { Id } from '../types'
import { NoticeOrNone, NoticePage } from './types'
import { Service } from '../base'

const s = Service('mobile/property/notice/check')

export default {
  getPageListApi: s.get<PageArgs>('/getPageList', { isLoading: 1 }).answers(NoticePage),
  getInfoApi: s.get<{ id: Id }>('/getInfo', { isLoading: 1 }).answers(NoticeOrNone),
  /** `status` 2 approves, 3 refuses with a `reason`. */
  checkApi: s.post<{ id: Id; status: 2 | 3; reason?: string }>('/check', { isLoading: 1 }),
  getRecordPageListApi: s.get<PageArgs>('/getRecordPageList').answers(NoticePage),
}
