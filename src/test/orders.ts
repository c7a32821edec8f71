import type { VueWrapper } from '@vue/test-utils'
import type { OrderRow, WorkOrder } from '@/service/workorder/types'
import SwitchoverTime from '@/components/switchoverTime.vue'
import { fake, flushPromises } from '@/test/harness'

/*
 * Tests only: fixtures and controls of the work-order and complaint screens. Their server
 * answers are scripted with `serve()` of the test kit, keyed by the end of the path, since several
 * groups share the last part of one (".../common/getPageList", ".../interior/getPageList").
 */

let nextId = 3000

/** A list row with overrides. */
export function row(over: Partial<OrderRow> = {}): OrderRow {
  return {
    id: ++nextId, order_type: 1, send_type: 1, status: 2, service_cate_name: '水电维修', create_time: '2026-03-10 08:15:00',
    description: '厨房水龙头一直滴水', build_name: '1栋', unit_name: '1单元', house_name: '101', ...over,
  }
}

/** A full record with overrides. */
export function record(over: Partial<WorkOrder> = {}): WorkOrder {
  return {
    ...row(), category_name: '室内报修', images: [], remark: '', reserve_time: '', report_user_name: '李娜', contact: '13800138000',
    take_time: '2026-03-10 08:40:00', records: [], bills: [], ...over,
  }
}

/** A page of rows as the server answers it. */
export function page(rows: OrderRow[], count = rows.length) {
  return { list: rows, count }
}

/** The stored user record and a community, as after sign-in. */
export function signedIn(): void {
  fake().storage.set('userInfo', { id: 1 })
  fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
}

/** Taps the status tab of this title. */
export async function tabTo(w: VueWrapper, title: string): Promise<void> {
  await w.findAll('[role="tab"]').find(t => t.text() === title)!.trigger('click')
  await flushPromises()
}

/** The date bar reports this day, or 0 for a cleared date. */
export async function dateTo(w: VueWrapper, value: string | 0): Promise<void> {
  w.findComponent(SwitchoverTime).vm.$emit('time', value)
  await flushPromises()
}

/** The labels of a detail's action bar. */
export const actionLabels = (w: VueWrapper): string[] => w.findAll('.action-bar button').map(b => b.text())

/** A detail's action bar, to press its buttons in (`press(actionBar(w), '接单')`). */
export const actionBar = (w: VueWrapper) => w.find('.action-bar')
