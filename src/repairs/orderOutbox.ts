import type { ChosenFile } from '@/platform'
import type { KeptPhoto } from '@/components/imageUpload'
import type { OutboxItem, OutboxKind } from '@/service/outbox'
import type { WorkOrder } from './workOrder'
import { buildUrl } from '@/platform/nav'
import { enqueue, loadOutbox, openItemFor } from '@/service/outbox'
import { isRejection } from '@/service/outcome'

/*
 * Reports and replies written without signal wait in the outbox, with their photos: those
 * uploaded by their paths, those that could not go as the files on the phone.
 */

/** Whose operations a detail screen acts through. */
export type OrderGroup = 'repair' | 'interior' | 'complaint'

const KINDS: Record<OrderGroup, OutboxKind> = { repair: 'repairReport', interior: 'interiorReport', complaint: 'complaintReply' }
const SCREENS: Record<OrderGroup, { path: string; idName: string; noun: string; label: string }> = {
  repair: { path: '/repairs/repairsDetails', idName: 'workorder_id', noun: '工单', label: '维修内容' },
  interior: { path: '/repairs/workOrderDetails', idName: 'workorder_id', noun: '工单', label: '维修内容' },
  complaint: { path: '/complain/complainDetails', idName: 'id', noun: '投诉', label: '回复' },
}

/** The outbox's name for an order, as its items carry it. */
export const orderKey = (id: unknown): string => `order:${String(id)}`

/** Whether a report of the order waits in the outbox (reactive to the outbox's changes). */
export function isPendingOrder(id: unknown): boolean {
  return Boolean(openItemFor(orderKey(id)))
}

/** Reads the outbox from the phone once, so the orders shown can say what waits; a failure shows nothing. */
export function watchOutbox(): void {
  void loadOutbox().catch(() => undefined)
}

export interface SavedReport {
  group: OrderGroup
  orderId: string
  /** The order as shown, for the item's title; the id alone when it has not arrived. */
  order: Pick<WorkOrder, 'service_cate_name' | 'category_name'> | undefined
  message: string
  uploaded: KeptPhoto[]
  /** Photos that did not go yet: sent first once the link is back. */
  pending: ChosenFile[]
}

/** Saves a report (or a reply) to be sent once the link is up; a store that fails rejects with a `msg`. */
export async function saveReport(report: SavedReport): Promise<OutboxItem> {
  const screen = SCREENS[report.group]
  const name = report.order?.service_cate_name || report.order?.category_name || ''
  try {
    return await enqueue({
      kind: KINDS[report.group],
      title: [`${screen.noun} ${report.orderId}`, name].filter(Boolean).join(' · '),
      subtitle: `${screen.label}：${report.message}`,
      recordUrl: buildUrl(screen.path, { [screen.idName]: report.orderId }),
      recordKey: orderKey(report.orderId),
      args: { workorder_id: report.orderId, message: report.message },
      photos: [
        ...report.uploaded.map(p => ({ relative_path: p.relative_path, url_path: p.url_path })),
        ...report.pending.map(f => ({ name: f.name, type: f.type || 'image/jpeg', blob: f.blob })),
      ],
    })
  } catch (error) {
    // The phone's store refused it (full, or closed): nothing was saved, and the form keeps its input.
    throw isRejection(error) ? error : { msg: '保存失败，请稍后重试' }
  }
}
