/*
 * Builds the paged env list call, with arguments and schema borrowed from `my`.
 */
import type { PageArgs } from '../my/types'
import { EnvPage } from '../my/types'
import { Service } from '../base'

const s = Service('mobile/property/env')

export default {
  getPageListApi: s.get<PageArgs>('/getPageList').answers(EnvPage),
}
