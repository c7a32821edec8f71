/*
 * Fetches the cleaning and greening records page by page.
 */
import type { EnvRecord, Page, PageArgs } from './types'
import { Service } from '../base'

const s = Service('mobile/property/cag')

export default {
  getPageListApi: s.get<PageArgs, Page<EnvRecord>>('/getPageList'),
}
