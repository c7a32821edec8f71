import type { InferOutput } from 'valibot'
import { array, looseObject } from 'valibot'
import { id, optionalText } from '../schema'

/** The community (region) the staff member works in; its `id` goes with every call as `reg-id`. */
export const Community = looseObject({ id, region_name: optionalText })
export type Community = InferOutput<typeof Community>
export const CommunityList = array(Community)
