import type { NewsMessage } from '@/service/news/types'
import { buildUrl } from '@/platform/nav'

export type { NewsMessage }

/** Where a tap on a message leads: straight to a screen, first to the work order's kind, or nowhere. */
export type MessageTarget =
  | { kind: 'screen'; url: string }
  | { kind: 'workOrder'; workorderId: number | string }
  | { kind: 'none' }

export const isUnread = (m: Pick<NewsMessage, 'is_read'>): boolean => Number(m.is_read) === 0

export function messageTarget(m: Pick<NewsMessage, 'table_id' | 'table_type'>): MessageTarget {
  switch (Number(m.table_type)) {
    case 1: return { kind: 'screen', url: buildUrl('/pages/my/auditDetails', { id: m.table_id }) }
    case 2: return { kind: 'workOrder', workorderId: m.table_id }
    case 3: return { kind: 'screen', url: buildUrl('/pages/my/informDetails', { id: m.table_id }) }
    case 4: return { kind: 'screen', url: '/repairs/sendWorkOrder' }
    default: return { kind: 'none' }
  }
}

/** The screen of a work order by its `order_type`: repair, complaint (keyed `id`) or internal order. */
export function workOrderScreen(orderType: unknown, tableId: number | string): string | undefined {
  switch (Number(orderType)) {
    case 1: return buildUrl('/repairs/repairsDetails', { workorder_id: tableId })
    case 2: return buildUrl('/complain/complainDetails', { id: tableId })
    case 3: return buildUrl('/repairs/workOrderDetails', { workorder_id: tableId })
    default: return undefined
  }
}
