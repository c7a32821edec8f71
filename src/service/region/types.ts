import type { Id } from '../types'

/** The community (region) the staff member works in. */
export interface Community {
  id: Id
  region_name: string
  [field: string]: unknown
}
