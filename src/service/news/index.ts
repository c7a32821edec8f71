/*
 * Counts unread messages, pages through them all, and marks one or all as read; just the page list
 * raises the indicator.
 */
import type { NewsMessage, Page, PageArgs } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/msg/myMsg')

export default {
  getNoReadCountApi: s.get('/getNoReadCount'),
  getPageListApi: s.get<PageArgs, Page<NewsMessage>>('/getPageList', { isLoading: 1 }),
  setReadApi: s.post<{ id: Id }, unknown>('/setRead'),
  clearNoReadApi: s.post('/clearNoRead'),
}
