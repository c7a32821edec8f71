import type { Id, SendType } from '@/service/workorder/types'
import type { SubmitOptions } from '@/composables/useSubmit'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { services } from '@/service'
import { toastRejection } from '@/service/outcome'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { codeOf, isMovedOn } from './workOrder'

/** A member of staff as the panel lists them, with their tick. */
export interface StaffEntry {
  id: Id
  name: string
  isTicked: boolean
}

/** What the panel is opened for. */
export interface DispatchOpening {
  workorderId: Id
  /** The order's kind: complaints (2) always go out as dispatches, without asking. */
  orderType: unknown
  /** A re-dispatch: staff who may take over, sent with `sendOrderAgainApi`. */
  again: boolean
  /** Show the panel before the staff list has arrived; otherwise only once it has. */
  showAtOnce: boolean
}

/** The send type a community's setting fixes (1 or 2), or undefined when the dispatcher chooses. */
export function fixedSendType(value: unknown): SendType | undefined {
  const code = codeOf(value)
  return code === 1 || code === 2 ? code : undefined
}

/**
 * The dispatch panel: who may receive the order, how it goes out, and "完成". Every opening
 * starts afresh: nobody ticked, no send type, no ids left from an earlier order.
 */
export function useDispatchPanel(submit: SubmitOptions = {}) {
  const isOpen = ref(false)
  const sendType = ref<SendType>()
  const isTypeRowShown = ref(false)
  const staff = ref<StaffEntry[]>([])
  const sending = useSubmit({ repeatable: true, ...submit })
  let opening: DispatchOpening | undefined

  const staffLoad = useLoad({
    load: call => (opening?.again
      ? services.workorder.xinzeng.getCanEmpListApi({ workorder_id: opening.workorderId }, call)
      : services.workorder.xinzeng.getEmpListApi({}, call)),
    onLoaded: (list) => { staff.value = list.map(m => ({ id: m.id, name: m.name, isTicked: false })) },
    onError: toastRejection,
  })
  const regionType = useLoad({
    load: call => services.workorder.xinzeng.getRegionSendType({}, call),
    onLoaded: (answer) => {
      const fixed = fixedSendType(answer.value)
      if (fixed) sendType.value = fixed
      isTypeRowShown.value = !fixed
    },
    onError: (e) => {
      // Without the community's setting the dispatcher chooses.
      isTypeRowShown.value = true
      toastRejection(e)
    },
  })

  const isStaffLoaded = computed(() => staffLoad.status.value === 'ready' || staffLoad.status.value === 'empty')
  /** Why the staff list failed to load; undefined while it loads again. */
  const staffError = computed(() => (staffLoad.status.value === 'error' ? staffLoad.error.value : undefined))
  /** The chosen ids: every ticked member, in list order, joined by ",". */
  const chosenIds = computed(() => staff.value.filter(m => m.isTicked).map(m => String(m.id)).join(','))
  const isAllTicked = computed(() => staff.value.length > 0 && staff.value.every(m => m.isTicked))

  /** Loads the staff who may receive the order; resolves whether they arrived. */
  async function loadStaff(): Promise<boolean> {
    await staffLoad.reload()
    return isStaffLoaded.value
  }

  function settleSendType(orderType: unknown): void {
    if (codeOf(orderType) === 2) {
      // An earlier opening's answer must not bring the type row back.
      regionType.cancel()
      sendType.value = 1
      isTypeRowShown.value = false
      return
    }
    void regionType.reload()
  }

  async function open(next: DispatchOpening): Promise<void> {
    opening = next
    sendType.value = undefined
    isTypeRowShown.value = false
    staff.value = []
    isOpen.value = next.showAtOnce
    settleSendType(next.orderType)
    if ((await loadStaff()) && !next.showAtOnce && opening === next) isOpen.value = true
  }

  function tick(member: StaffEntry, isTicked: boolean): void {
    member.isTicked = isTicked
  }

  function tickAll(isTicked: boolean): void {
    staff.value.forEach((m) => { m.isTicked = isTicked })
  }

  /**
   * "完成": the checks, then the send. Resolves `sent` once the order went out, `movedOn` when
   * the back office says it changed meanwhile (dispatched or taken elsewhere: the panel closes, as
   * it no longer fits the order), `failed` otherwise (the panel stays).
   */
  async function finish(): Promise<'sent' | 'movedOn' | 'failed'> {
    if (!opening) return 'failed'
    if (!sendType.value) {
      platform.ui.toast.error('请选择派单类型')
      return 'failed'
    }
    if (!chosenIds.value) {
      platform.ui.toast.error('请选择接单人员')
      return 'failed'
    }
    const args = { emp_ids: chosenIds.value, workorder_id: opening.workorderId, send_type: sendType.value }
    const again = opening.again
    const outcome = await sending.run(call => (again ? services.workorder.xinzeng.sendOrderAgainApi(args, call) : services.workorder.xinzeng.sendOrderApi(args, call)))
    if (outcome.ok) {
      isOpen.value = false
      return 'sent'
    }
    if (outcome.reason === 'rejected' && isMovedOn(outcome.rejection)) {
      isOpen.value = false
      return 'movedOn'
    }
    return 'failed'
  }

  return { isOpen, sendType, isTypeRowShown, staff, staffError, isStaffLoaded, chosenIds, isAllTicked, sending, open, loadStaff, tick, tickAll, finish }
}

export type DispatchPanel = ReturnType<typeof useDispatchPanel>
