/*
 * Builds the home tab's two reads, the public overview and the sections that depend on
 * permissions.
 */
import { PrivateData, PublicData } from './types'
import { Service } from '../base'

const s = Service('mobile/property/home')

export default {
  getPublicDataApi: s.get<Record<never, never>>('/getPublicData', { isLoading: 1 }).answers(PublicData),
  getPrivateDataApi: s.get<Record<never, never>>('/getPrivateData').answers(PrivateData),
}
