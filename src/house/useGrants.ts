/*
 * Loads a resident's grants into refs and can repeat the load after a delay. Both ways of loading
 * share one timer and clear it first, so at most one delayed load waits and a direct load cancels
 * it.
 */
import type { Rejection } from '@/service'
import type { DoorGrant } from '@/service/inhabitant/types'
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/nav'
import { isRejection, services, toastRejection } from '@/service'
import { useLatest } from '@/composables/useLatest'

/** Wait between a change and the list that shows it, in ms. */
export const RELOAD_AFTER_MS = 800

/** A resident's door grants: loaded, and loaded again a moment after a change. */
export function useGrants(inhabitantId: Ref<string>) {
  const grants = ref<DoorGrant[]>([])
  const hasLoaded = ref(false)
  const loadError = ref('')
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load() {
    clearTimeout(timer)
    try {
      const answer = await latest(services.inhabitant.access.getListApi({ inhabitant_id: inhabitantId.value }))
      if (!Array.isArray(answer)) throw { msg: '门禁列表读取失败' } satisfies Rejection
      grants.value = answer
      loadError.value = ''
    } catch (e) {
      if (!isRejection(e)) throw e
      grants.value = []
      loadError.value = e.msg
      toastRejection(e)
    }
    // Set after a rejection too, so it means "answered", not "succeeded"; loadError tells the two
    // apart.
    hasLoaded.value = true
  }

  function reloadSoon() {
    clearTimeout(timer)
    timer = setTimeout(() => { void load() }, RELOAD_AFTER_MS)
  }

  const stop = () => clearTimeout(timer)
  // Outside a component there is nothing to hook into, and a waiting timer then runs its course.
  if (getCurrentInstance()) {
    onUnload(stop)
    onBeforeUnmount(stop)
  }

  return { grants, hasLoaded, loadError, load, reloadSoon }
}
