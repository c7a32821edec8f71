/*
 * Declares the message calls: a paged list, an unread count, and two writes, one taking a single
 * message's id and the other no arguments.
 */
import type { PageArgs } from './types'
import type { Id } from '../types'
import { NewsPage } from './types'
import { Service } from '../base'

const s = Service('mobile/property/msg/myMsg')

export default {
  getNoReadCountApi: s.get<Record<never, never>>('/getNoReadCount'),
  getPageListApi: s.get<PageArgs>('/getPageList', { isLoading: 1 }).answers(NewsPage),
  setReadApi: s.post<{ id: Id }>('/setRead'),
  clearNoReadApi: s.post<Record<never, never>>('/clearNoRead'),
}
