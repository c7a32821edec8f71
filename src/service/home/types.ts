import type { InferOutput } from 'valibot'
import { array, nullish, pipe, transform } from 'valibot'
import { figure, looseRecord } from '../schema'
// The door record's own module: the door screens' other schemas stay out of the app's entry.
import { DoorRecord } from '../iot/doorRecord'

/*
 * Only what the home tab draws is checked: these schemas travel with the app's first screen.
 * A figure is a number or a digit text; a section's missing figure is drawn blank.
 */

const shownFigure = nullish(figure)
/** A section of figures, read by name: those named, each a figure or nothing. */
const figures = <K extends string>(...keys: K[]) => pipe(
  looseRecord(Object.fromEntries(keys.map(key => [key, shownFigure])) as Record<K, typeof shownFigure>),
  transform(section => Object.fromEntries(keys.map(key => [key, section[key]]))),
)

/** An overview figure that is missing or null counts as 0. */
const count = nullish(figure, 0)
const buildings = looseRecord({ house: count, shop: count, carport: count, cwj: count })
const residents = looseRecord({ owner: count, member: count, tenant: count })

/** `home.getPublicDataApi`: the community's overview; a missing part counts as zeros. */
export const PublicData = looseRecord({
  build_data: nullish(buildings, {}),
  inhabitant_data: nullish(residents, {}),
})
export type PublicData = InferOutput<typeof PublicData>
export type BuildingFigures = PublicData['build_data']
export type ResidentFigures = PublicData['inhabitant_data']

/** `home.getPrivateDataApi`: a key is there exactly when the user holds that permission. */
export const PrivateData = looseRecord({
  PRO_MOBILE_INHABITANT_MANAGE: nullish(figures('check_pending')),
  PRO_MOBILE_REPAIR: nullish(figures('today_workorder', 'to_month_workorder', 'pending', 'processing', 'processed')),
  PRO_MOBILE_COMPLAIN: nullish(figures('today_complain', 'to_month_complain', 'pending', 'processing', 'processed')),
  PRO_MOBILE_BILL_SEE: nullish(figures('to_pay_cost', 'month_pay', 'today_pay')),
  PRO_MOBILE_ACCESS_MANAGE: nullish(array(DoorRecord)),
})
export type PrivateData = InferOutput<typeof PrivateData>
