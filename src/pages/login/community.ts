import type { Community } from '@/session'
import { services } from '@/service'
import { setCommunity } from '@/session'

/**
 * Asks for the staff member's communities and stores the first; an empty list leaves none.
 * Rejects with the call's rejection, leaving the stored community as it was.
 */
export async function loadCommunity(): Promise<Community | undefined> {
  const [first] = await services.region.getListApi()
  setCommunity(first)
  return first
}
