import type { BuildingFigures, PrivateData, PublicData, ResidentFigures } from '@/service/home/types'
import type { Door } from '@/entrance'
import { toDoor } from '@/entrance'

export type { BuildingFigures, PrivateData, PublicData, ResidentFigures }

export const ZERO_BUILDINGS: BuildingFigures = { house: 0, shop: 0, carport: 0, cwj: 0 }
export const ZERO_RESIDENTS: ResidentFigures = { owner: 0, member: 0, tenant: 0 }

/** Residents waiting for audit; 0 when the user does not hold the permission. */
export function pendingAudits(data: PrivateData | undefined): number {
  return Number(data?.PRO_MOBILE_INHABITANT_MANAGE?.check_pending) || 0
}

/** The door cards of the private data, each with its four flags and offline until asked. */
export function doorCards(data: PrivateData): Door[] {
  return (data.PRO_MOBILE_ACCESS_MANAGE ?? []).map(d => toDoor(d))
}

/** Captions of the overview figures, in the order shown. */
export const RESIDENT_CAPTIONS: ReadonlyArray<['owner' | 'member' | 'tenant', string]> = [['owner', '业主'], ['member', '成员'], ['tenant', '租客']]
export const BUILDING_CAPTIONS: ReadonlyArray<['house' | 'shop' | 'carport' | 'cwj', string]> = [['house', '房间数量'], ['shop', '商铺数量'], ['carport', '车位数量'], ['cwj', '储物间数量']]

/** The repair and complaint sections: two figures of the period, then three by status. */
export interface OrderSection {
  key: 'PRO_MOBILE_REPAIR' | 'PRO_MOBILE_COMPLAIN'
  title: string
  route: string
  period: Array<[string, string]>
  statuses: Array<[string, string]>
}

export const ORDER_SECTIONS: readonly OrderSection[] = [
  {
    key: 'PRO_MOBILE_REPAIR',
    title: '报事报修',
    route: '/repairs/all',
    period: [['today_workorder', '/今日报修'], ['to_month_workorder', '/本月报修']],
    statuses: [['pending', '待派单'], ['processing', '待接单'], ['processed', '处理中']],
  },
  {
    key: 'PRO_MOBILE_COMPLAIN',
    title: '投诉建议',
    route: '/complain/all',
    period: [['today_complain', '/今日投诉'], ['to_month_complain', '/本月投诉']],
    statuses: [['pending', '待处理'], ['processing', '处理中'], ['processed', '已处理']],
  },
]

/** The bill amounts, in yuan. */
export const BILL_CAPTIONS: ReadonlyArray<[string, string]> = [['to_pay_cost', '待交费'], ['month_pay', '30天交费'], ['today_pay', '今日交费']]

export interface FeatureEntry {
  name: string
  route: string
  /** The icon, drawn inline on a 48-unit square: its colour and white strokes. */
  color: string
  strokes: string[]
  /** Which figure puts a dot on the entry. */
  badge?: 'check_pending'
  /** Permission codes, any of which opens the entry's screen (those its server calls ask for). */
  codes: readonly string[]
}

/**
 * The five quick entries. Once the account's permissions are known, an entry none of whose
 * codes is granted is marked, as the workbench leaves it out. Their icons are drawn here
 * rather than loaded, so the first screen needs no further file.
 */
export const FEATURE_ENTRIES: readonly FeatureEntry[] = [
  { name: '住户审核', route: '/house/userAudit', color: '#2FC28B', strokes: ['M12.5 23 24 14l11.5 9', 'M16 20.5V34h16V20.5', 'm20 27 3 3 5.5-5.5'], badge: 'check_pending', codes: ['PRO_MOBILE_INHABITANT_MANAGE'] },
  { name: '住户登记', route: '/house/registerFillIn', color: '#8E6CFF', strokes: ['M12.5 23 24 14l11.5 9', 'M16 20.5V34h16V20.5', 'M24 23.5v7M20.5 27h7'], codes: ['PRO_MOBILE_INHABITANT_MANAGE'] },
  { name: '上门收费', route: '/charge/collectCharge', color: '#FFB020', strokes: ['M35 24a11 11 0 1 1-22 0 11 11 0 0 1 22 0z', 'm19.5 18.5 4.5 5 4.5-5M24 23.5V31M20 25h8M20 28.2h8'], codes: ['PRO_MOBILE_PROPERTY_CHARGE'] },
  { name: '智能开门', route: '/entrance/entranceList', color: '#3F95FF', strokes: ['M17 35V14a1.5 1.5 0 0 1 1.5-1.5h11A1.5 1.5 0 0 1 31 14v21M13.5 35h21', 'M26.5 24v1'], codes: ['PRO_MOBILE_ACCESS_MANAGE'] },
  { name: '车闸管理', route: '/vehicle/selectBrake', color: '#6C7BFF', strokes: ['M16 35V21M12.5 35h7', 'M19 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0z', 'M19 18h17M24 18l2.5-3.5M30 18l2.5-3.5'], codes: ['PRO_MOBILE_PARKING_MANAGE'] },
]
