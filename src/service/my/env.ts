/*
 * Declares a single paged read whose rows follow `EnvRecord`.
 */
import type { PageArgs } from './types'
import { EnvPage } from './types'
import { Service } from '../base'

const s = Service('mobile/property/cag')

export default {
  getPageListApi: s.get<PageArgs>('/getPageList').answers(EnvPage),
}
