/*
 * Pages through applications, reads one and posts the decision on it. `Decision` is a union on
 * `status`: a refusal (2) does not compile without a `reason`, while an approval (1) has none.
 */
import type { Application, ApplicationPageArgs, Decision } from './types'
import type { Id, Page, PageArgs } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/inhabitant/check')

export default {
  getPageListApi: s.get<ApplicationPageArgs, Page<Application>>('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get<{ id: Id }, Application | null>('/getInfo', { isLoading: 1 }),
  checkApi: s.post<Decision, unknown>('/check', { isLoading: 1 }),
  getRecordsApi: s.get<PageArgs, Page<Application>>('/getRecords', { isLoading: 1 }),
}
