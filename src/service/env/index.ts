/*
 * Declares one paged GET of environment records under its prefix.
 */
import type { EnvRecord, Page, PageArgs } from '../my/types'
import { Service } from '../base'

const s = Service('mobile/property/env')

export default {
  getPageListApi: s.get<PageArgs, Page<EnvRecord>>('/getPageList'),
}
