/*
 * Asks for the community list and checks the answer's shape.
 */
import { CommunityList } from './types'
import { Service } from '../base'

const s = Service('mobile/property/region')

export default {
  getListApi: s.get<Record<never, never>>('/getList').answers(CommunityList),
}
