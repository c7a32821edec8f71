/*
 * Builds the calls for applications to be bound to a property: they are listed, read, then
 * decided, a refusal also needing a reason. The list and the records share one page schema.
 */
import type { ApplicationPageArgs, Decision } from './types'
import type { Id, PageArgs } from '../types'
import { Application, ApplicationPage } from './types'
import { Service } from '../base'

const s = Service('mobile/property/inhabitant/check')

export default {
  getPageListApi: s.get<ApplicationPageArgs>('/getPageList', { isLoading: 1 }).answers(ApplicationPage),
  getInfoApi: s.get<{ id: Id }>('/getInfo', { isLoading: 1 }).answers(Application),
  checkApi: s.post<Decision>('/check', { isLoading: 1 }),
  getRecordsApi: s.get<PageArgs>('/getRecords', { isLoading: 1 }).answers(ApplicationPage),
}
