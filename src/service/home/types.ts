/*
 * Describes the answers of the two home queries as blocks of figures that may be missing, plus
 * door records.
 */
import type { DoorRecord } from '../iot/types'

/**
 * May be a digit text, so convert before adding: '2' + 1 gives '21'.
 */
export type Figure = number | string

export interface BuildingFigures { house: Figure; shop: Figure; carport: Figure; cwj: Figure }
export interface ResidentFigures { owner: Figure; member: Figure; tenant: Figure }

/** `home.getPublicDataApi`. */
export interface PublicData {
  /**
   * The block can be absent or null, and so can single figures inside it, so readers need a
   * fallback at both levels.
   */
  build_data?: Partial<BuildingFigures> | null
  inhabitant_data?: Partial<ResidentFigures> | null
}

/** `home.getPrivateDataApi`: a key is there exactly when the user holds that permission. */
export interface PrivateData {
  PRO_MOBILE_INHABITANT_MANAGE?: { check_pending?: Figure }
  PRO_MOBILE_REPAIR?: Record<'today_workorder' | 'to_month_workorder' | 'pending' | 'processing' | 'processed', Figure>
  PRO_MOBILE_COMPLAIN?: Record<'today_complain' | 'to_month_complain' | 'pending' | 'processing' | 'processed', Figure>
  PRO_MOBILE_BILL_SEE?: Record<'to_pay_cost' | 'month_pay' | 'today_pay', Figure>
  PRO_MOBILE_ACCESS_MANAGE?: DoorRecord[]
}
