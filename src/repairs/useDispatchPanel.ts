import type { Id, SendType, StaffMember } from '@/service/workorder/types'
import type { SubmitOptions } from '@/composables/useSubmit'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { services } from '@/service'
import { isRejection, requireList, toastRejection } from '@/service/outcome'
import { useBackCloses } from '@/composables/useBackCloses'
import { useLatest } from '@/composables/useLatest'
import { useSubmit } from '@/composables/useSubmit'
import { codeOf } from './workOrder'

export interface StaffEntry extends StaffMember {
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
  /** `msg` of a staff list that failed to load; '' otherwise. */
  const staffError = ref('')
  const isStaffLoaded = ref(false)
  const latestStaff = useLatest()
  const latestType = useLatest()
  const sending = useSubmit({ repeatable: true, ...submit })
  let opening: DispatchOpening | undefined

  /** The chosen ids: every ticked member, in list order, joined by ",". */
  const chosenIds = computed(() => staff.value.filter(m => m.isTicked).map(m => String(m.id)).join(','))
  const isAllTicked = computed(() => staff.value.length > 0 && staff.value.every(m => m.isTicked))

  useBackCloses(isOpen)

  /** Loads the staff who may receive the order; resolves whether they arrived. */
  async function loadStaff(): Promise<boolean> {
    const again = opening?.again ?? false
    staffError.value = ''
    isStaffLoaded.value = false
    try {
      const call = again && opening
        ? services.workorder.xinzeng.getCanEmpListApi({ workorder_id: opening.workorderId })
        : services.workorder.xinzeng.getEmpListApi()
      staff.value = requireList(await latestStaff(call)).map(m => ({ id: m.id, name: m.name, isTicked: false }))
      isStaffLoaded.value = true
      return true
    } catch (e) {
      if (!isRejection(e)) throw e
      staffError.value = e.msg
      toastRejection(e)
      return false
    }
  }

  async function settleSendType(orderType: unknown): Promise<void> {
    if (codeOf(orderType) === 2) {
      sendType.value = 1
      isTypeRowShown.value = false
      return
    }
    try {
      const fixed = fixedSendType((await latestType(services.workorder.xinzeng.getRegionSendType()))?.value)
      if (fixed) sendType.value = fixed
      isTypeRowShown.value = !fixed
    } catch (e) {
      // Without the community's setting the dispatcher chooses.
      isTypeRowShown.value = true
      toastRejection(e)
    }
  }

  async function open(next: DispatchOpening): Promise<void> {
    opening = next
    sendType.value = undefined
    isTypeRowShown.value = false
    staff.value = []
    if (next.showAtOnce) isOpen.value = true
    else isOpen.value = false
    void settleSendType(next.orderType)
    if ((await loadStaff()) && !next.showAtOnce && opening === next) isOpen.value = true
  }

  function tick(member: StaffEntry, isTicked: boolean): void {
    member.isTicked = isTicked
  }

  function tickAll(isTicked: boolean): void {
    staff.value.forEach((m) => { m.isTicked = isTicked })
  }

  /** "完成": the checks, then the send; resolves whether the order went out. */
  async function finish(): Promise<boolean> {
    if (!opening) return false
    if (!sendType.value) {
      platform.ui.toast.error('请选择派单类型')
      return false
    }
    if (!chosenIds.value) {
      platform.ui.toast.error('请选择接单人员')
      return false
    }
    const args = { emp_ids: chosenIds.value, workorder_id: opening.workorderId, send_type: sendType.value }
    const again = opening.again
    const outcome = await sending.run(() => (again ? services.workorder.xinzeng.sendOrderAgainApi(args) : services.workorder.xinzeng.sendOrderApi(args)))
    if (outcome.ok) isOpen.value = false
    return outcome.ok
  }

  return { isOpen, sendType, isTypeRowShown, staff, staffError, isStaffLoaded, chosenIds, isAllTicked, sending, open, loadStaff, tick, tickAll, finish }
}

export type DispatchPanel = ReturnType<typeof useDispatchPanel>
