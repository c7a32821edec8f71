import type { UploaderHandle } from '@/components/imageUpload'
import type { DisposeArgs, OrderArgs } from '@/service/workorder/types'
import type { ActionKind } from './workOrder'
import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import { services } from '@/service'
import { refreshFlag } from '@/session'
import { waitForUploads } from '@/components/imageUpload'
import { useSubmit } from '@/composables/useSubmit'
import { useDelay } from '@/composables/useDelay'

/** Whose operations a detail screen acts through. */
export type OrderGroup = 'repair' | 'interior' | 'complaint'

/** Pause between an action's toast and leaving the screen, in ms. */
export const LEAVE_AFTER_MS = 1000

const take: Record<OrderGroup, (a: OrderArgs) => Promise<unknown>> = {
  repair: a => services.workorder.takeOrderApi(a),
  interior: a => services.workorder.interior.takeOrderApi(a),
  complaint: a => services.complain.takeOrderApi(a),
}
// Complaints are never open to grabbing.
const grab: Record<Exclude<OrderGroup, 'complaint'>, (a: OrderArgs) => Promise<unknown>> = {
  repair: a => services.workorder.vieOrderApi(a),
  interior: a => services.workorder.interior.vieOrderApi(a),
}
const dispose: Record<OrderGroup, (a: DisposeArgs) => Promise<unknown>> = {
  repair: a => services.workorder.disposeApi(a),
  interior: a => services.workorder.interior.disposeApi(a),
  complaint: a => services.complain.disposeApi(a),
}

const TEXTS: Record<OrderGroup, { taken: string; reported: string; emptyReport: string }> = {
  repair: { taken: '接单成功', reported: '成功', emptyReport: '请输入维修内容' },
  interior: { taken: '接单完成', reported: '成功', emptyReport: '请输入维修内容' },
  complaint: { taken: '接单成功', reported: '提交成功', emptyReport: '请填写回复' },
}

export interface OrderActionsOptions {
  group: OrderGroup
  /** The order acted on. */
  orderId: () => string
  /** Loads the order again after a change. */
  reload: () => Promise<unknown>
}

/**
 * Take, grab and report for a detail screen; each ignores taps while its call is out and after
 * it succeeded. The internal group's operations carry no indicator of their own, so one is shown
 * here. Every change sets the refresh flag, so the list below loads afresh.
 */
export function useOrderActions(options: OrderActionsOptions) {
  const { group } = options
  const isInterior = group === 'interior'
  const later = useDelay({ cancelOnHide: true })
  const taking = useSubmit({ success: TEXTS[group].taken, backAfter: LEAVE_AFTER_MS, loading: isInterior ? '接单中' : undefined })
  const grabbing = useSubmit({ success: '抢单完成', backAfter: isInterior ? LEAVE_AFTER_MS : undefined, loading: isInterior ? '抢单中' : undefined })
  const reporting = useSubmit({ success: TEXTS[group].reported, backAfter: isInterior ? undefined : LEAVE_AFTER_MS, loading: isInterior ? '提交中' : undefined })

  async function takeOrder(): Promise<void> {
    const outcome = await taking.run(() => take[group]({ workorder_id: options.orderId() }))
    if (!outcome.ok) return
    refreshFlag.markStale()
    await options.reload()
  }

  async function grabOrder(): Promise<void> {
    if (group === 'complaint') return
    const outcome = await grabbing.run(() => grab[group]({ workorder_id: options.orderId() }))
    if (!outcome.ok) return
    refreshFlag.markStale()
    // A grabbed repair is worked from the owner repair list.
    if (group === 'repair') later(LEAVE_AFTER_MS, () => { void nav.open('/repairs/repairsList') })
  }

  /**
   * Sends the typed text with the photos: the text is checked first, then photos still on their
   * way are waited for, so none is left out.
   */
  async function report(message: string, uploader: UploaderHandle | null | undefined): Promise<void> {
    const text = message.trim()
    if (!text) {
      platform.ui.toast.plain(TEXTS[group].emptyReport)
      return
    }
    if (reporting.isBusy.value || reporting.isDone.value) return
    await waitForUploads(uploader, m => platform.ui.toast.loading(m))
    const images = uploader?.spread() ?? ''
    const outcome = await reporting.run(() => dispose[group]({ message: text, images, workorder_id: options.orderId() }))
    if (!outcome.ok) return
    refreshFlag.markStale()
    if (!isInterior) {
      await options.reload()
      return
    }
    // The internal detail stays: the photos sent are cleared and the next report may follow.
    uploader?.empty()
    await options.reload()
    reporting.reset()
  }

  /**
   * A tap on the action bar: take, grab and report as above, anything else goes back. A screen
   * handles its own actions (the quotation, the dispatches) before it passes the rest on; the
   * report sends the text and photos of its report fields.
   */
  function act(kind: ActionKind, message: string, uploader: UploaderHandle | null | undefined): Promise<unknown> {
    switch (kind) {
      case 'take': return takeOrder()
      case 'grab': return grabOrder()
      case 'report': return report(message, uploader)
      default: return nav.back()
    }
  }

  return { act, takeOrder, grabOrder, report, taking, grabbing, reporting }
}
