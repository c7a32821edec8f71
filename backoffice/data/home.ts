import type { CoreData } from './core'

/**
 * Home figures that depend on the day and so cannot be worked out from the seeded records:
 * orders and complaints of today and this month, and the fees taken today and in the last
 * 30 days (yuan, as text). Counts by status, houses, residents and the amount still to pay
 * come from the records themselves.
 */
export interface HomeFigures {
  region_id: number
  today_workorder: number
  to_month_workorder: number
  today_complain: number
  to_month_complain: number
  today_pay: string
  month_pay: string
}

export interface HomeData {
  homeFigures: HomeFigures[]
}

const FIGURES: Array<Omit<HomeFigures, 'region_id'>> = [
  { today_workorder: 3, to_month_workorder: 18, today_complain: 1, to_month_complain: 6, today_pay: '1286.50', month_pay: '48620.30' },
  { today_workorder: 1, to_month_workorder: 7, today_complain: 0, to_month_complain: 2, today_pay: '356.00', month_pay: '15230.80' },
  { today_workorder: 0, to_month_workorder: 2, today_complain: 0, to_month_complain: 0, today_pay: '0.00', month_pay: '2360.00' },
]

export function seedHome(core: CoreData): HomeData {
  return { homeFigures: core.communities.map((c, n) => ({ region_id: c.id, ...(FIGURES[n] ?? FIGURES[FIGURES.length - 1]!) })) }
}
