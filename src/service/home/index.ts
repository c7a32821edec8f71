/*
 * Declares the two argument-free home queries; either may answer null, and only the public one
 * sends `isLoading`.
 */
import type { PrivateData, PublicData } from './types'
import { Service } from '../base'

const s = Service('mobile/property/home')

export default {
  getPublicDataApi: s.get<Record<never, never>, PublicData | null>('/getPublicData', { isLoading: 1 }),
  getPrivateDataApi: s.get<Record<never, never>, PrivateData | null>('/getPrivateData'),
}
