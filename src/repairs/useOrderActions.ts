import type { UploaderHandle } from '@/components/imageUpload'
import type { SubmitOutcome } from '@/composables/useSubmit'
import type { CallContext } from '@/service/base'
import type { DisposeArgs, OrderArgs } from '@/service/workorder/types'
import type { OrderGroup } from './orderOutbox'
import type { ActionKind, WorkOrder } from './workOrder'
import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import { services } from '@/service'
import { link } from '@/service/link'
import { SAVED_FOR_LATER } from '@/service/outbox'
import { refreshFlag } from '@/session'
import { waitForUploads } from '@/components/imageUpload'
import { useSubmit } from '@/composables/useSubmit'
import { useDelay } from '@/composables/useDelay'
import { saveReport } from './orderOutbox'
import { isMovedOn } from './workOrder'

export type { OrderGroup }

/** Pause between an action's toast and leaving the screen, in ms. */
export const LEAVE_AFTER_MS = 1000

type Call<A> = (a: A, call: CallContext) => Promise<unknown>

const take: Record<OrderGroup, Call<OrderArgs>> = {
  repair: (a, c) => services.workorder.takeOrderApi(a, c),
  interior: (a, c) => services.workorder.interior.takeOrderApi(a, c),
  complaint: (a, c) => services.complain.takeOrderApi(a, c),
}
// Complaints are never open to grabbing.
const grab: Record<Exclude<OrderGroup, 'complaint'>, Call<OrderArgs>> = {
  repair: (a, c) => services.workorder.vieOrderApi(a, c),
  interior: (a, c) => services.workorder.interior.vieOrderApi(a, c),
}
const dispose: Record<OrderGroup, Call<DisposeArgs>> = {
  repair: (a, c) => services.workorder.disposeApi(a, c),
  interior: (a, c) => services.workorder.interior.disposeApi(a, c),
  complaint: (a, c) => services.complain.disposeApi(a, c),
}

const TEXTS: Record<OrderGroup, { taken: string; reported: string; emptyReport: string }> = {
  repair: { taken: '接单成功', reported: '成功', emptyReport: '请输入维修内容' },
  interior: { taken: '接单完成', reported: '成功', emptyReport: '请输入维修内容' },
  complaint: { taken: '接单成功', reported: '提交成功', emptyReport: '请填写回复' },
}

/** What a report asks when some of its photos did not arrive. */
export const photosLeftOut = (count: number): string => `有${count}张照片上传失败，不会随本次提交发送，确定提交？`

export interface OrderActionsOptions {
  group: OrderGroup
  /** The order acted on. */
  orderId: () => string
  /** The order as shown; it names a report saved without signal. */
  order?: () => WorkOrder | undefined
  /** Loads the order again after a change. */
  reload: () => Promise<unknown>
  /** Runs once a report went out, or was saved to go later, even when the screen has closed (to drop its draft). */
  onReported?: () => void
}

/**
 * Take, grab and report for a detail screen; each ignores taps while its call is out and after
 * it succeeded, and 取消 on a long wait stops it. The internal group's operations carry no
 * indicator of their own, so one is shown here. Every change sets the refresh flag, so the list
 * below loads afresh; so does a refusal saying the order moved on meanwhile, which also shows
 * the order as it now is. Without signal a report is saved to go later.
 */
export function useOrderActions(options: OrderActionsOptions) {
  const { group } = options
  const isInterior = group === 'interior'
  const later = useDelay({ cancelOnHide: true })
  const taking = useSubmit({ success: TEXTS[group].taken, backAfter: LEAVE_AFTER_MS, loading: isInterior ? '接单中' : undefined })
  const grabbing = useSubmit({ success: '抢单完成', backAfter: isInterior ? LEAVE_AFTER_MS : undefined, loading: isInterior ? '抢单中' : undefined })
  const reporting = useSubmit({
    success: TEXTS[group].reported,
    backAfter: isInterior ? undefined : LEAVE_AFTER_MS,
    loading: isInterior ? '提交中' : undefined,
    onSuccess: () => options.onReported?.(),
  })
  const args = (): OrderArgs => ({ workorder_id: options.orderId() })

  /** A refusal because the order moved on: the order and its list are shown afresh. */
  async function refused(outcome: SubmitOutcome<unknown>): Promise<void> {
    if (outcome.ok || outcome.reason !== 'rejected' || !isMovedOn(outcome.rejection)) return
    refreshFlag.markStale()
    await options.reload()
  }

  async function takeOrder(): Promise<void> {
    const outcome = await taking.run(call => take[group](args(), call))
    if (!outcome.ok) return refused(outcome)
    refreshFlag.markStale()
    await options.reload()
  }

  async function grabOrder(): Promise<void> {
    if (group === 'complaint') return
    const outcome = await grabbing.run(call => grab[group](args(), call))
    if (!outcome.ok) return refused(outcome)
    refreshFlag.markStale()
    // A grabbed repair is worked from the owner repair list.
    if (group === 'repair') later(LEAVE_AFTER_MS, () => { void nav.open('/repairs/repairsList') })
  }

  /** After a report went out or was saved: the list reloads, and the internal detail stays for the next one. */
  async function reported(uploader: UploaderHandle | null | undefined): Promise<void> {
    refreshFlag.markStale()
    if (!isInterior) {
      await options.reload()
      return
    }
    uploader?.empty()
    await options.reload()
    reporting.reset()
  }

  /** Without signal the report waits in the outbox, with the photos that arrived and those that did not. */
  async function saveForLater(message: string, uploader: UploaderHandle | null | undefined): Promise<void> {
    const outcome = await reporting.run(() => saveReport({
      group,
      orderId: options.orderId(),
      order: options.order?.(),
      message,
      uploaded: uploader?.uploaded() ?? [],
      pending: uploader?.pendingFiles() ?? [],
    }), { success: SAVED_FOR_LATER, loading: undefined })
    if (outcome.ok) await reported(uploader)
  }

  /**
   * Sends the typed text with the photos: the text is checked first, then photos still on their
   * way are waited for, so none is left out; photos that did not arrive are named and the user
   * decides. Without signal the report is saved instead.
   */
  async function report(message: string, uploader: UploaderHandle | null | undefined): Promise<void> {
    const text = message.trim()
    if (!text) {
      platform.ui.toast.plain(TEXTS[group].emptyReport)
      return
    }
    if (reporting.isBusy.value || reporting.isDone.value) return
    await waitForUploads(uploader, m => platform.ui.toast.loading(m))
    if (link.isDown.value) return saveForLater(text, uploader)
    const failed = uploader?.failedCount() ?? 0
    if (failed > 0 && !(await platform.ui.confirm({ title: '提示', message: photosLeftOut(failed) }))) return
    const images = uploader?.spread() ?? ''
    const outcome = await reporting.run(call => dispose[group]({ message: text, images, workorder_id: options.orderId() }, call))
    if (!outcome.ok) return refused(outcome)
    await reported(uploader)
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
