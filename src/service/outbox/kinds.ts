import type { CallContext } from '../request'
import type { OutboxItem, OutboxKind } from './types'
import { services } from '..'

/** A photo the back office has confirmed: what the action names it by. */
export interface ConfirmedPhoto { relative_path: string; url_path: string }

/**
 * How one kind of saved write goes out. `movedOn` reads the record before anything is sent and
 * names what changed when the write no longer fits it; `send` makes the one call; `landed`
 * reads the record after a send that got no answer and tells whether the change is there.
 */
export interface KindRules {
  movedOn(item: OutboxItem, call: CallContext): Promise<string | undefined>
  send(item: OutboxItem, photos: ConfirmedPhoto[], call: CallContext): Promise<unknown>
  landed(item: OutboxItem, photos: ConfirmedPhoto[], call: CallContext): Promise<boolean>
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const paths = (photos: ConfirmedPhoto[]) => photos.map(p => p.relative_path).join(',')

/** An order's report or a complaint's reply: a progress entry with the message lands on the order. */
function orderReply(options: { canReply: (status: number) => boolean; changed: string; send: (args: { workorder_id: string; message: string; images: string }, call: CallContext) => Promise<unknown> }): KindRules {
  const order = (item: OutboxItem, call: CallContext) => services.workorder.allgetInfoApi({ workorder_id: text(item.args.workorder_id) }, call)
  return {
    async movedOn(item, call) {
      const found = await order(item, call)
      return found && options.canReply(Number(found.status)) ? undefined : options.changed
    },
    send: (item, photos, call) => options.send({ workorder_id: text(item.args.workorder_id), message: text(item.args.message), images: paths(photos) }, call),
    async landed(item, _photos, call) {
      const found = await order(item, call)
      return Boolean(found?.records?.some(r => text(r.massage) === text(item.args.message)))
    },
  }
}

/** The form as sent: every photo field names the photo confirmed for it. */
export function inspectionForm(item: OutboxItem, photos: ConfirmedPhoto[]): Array<{ value: string; name: string; src?: string }> {
  const entries = (item.args.form_data ?? []) as Array<{ value: string; name: string; src?: string; photo?: number }>
  return entries.map(({ photo, ...entry }) => {
    if (photo === undefined) return entry
    const confirmed = photos[photo]
    return { value: confirmed?.relative_path ?? entry.value, name: entry.name, src: confirmed?.url_path ?? entry.src ?? '' }
  })
}

/** The same day however it is written ("2026-3-5", "2026-03-05", "2026-03-05 00:00:00"). */
export function sameDay(a: unknown, b: unknown): boolean {
  const day = (v: unknown) => (text(v).match(/^(\d{4})\D(\d{1,2})\D(\d{1,2})/) ?? []).slice(1).map(Number).join('-')
  const d = day(a)
  return d !== '' && d === day(b)
}

const meterKey = (item: OutboxItem) => ({ house_id: text(item.args.house_id), feeitem_id: text(item.args.feeitem_id) })

export const KINDS: Record<OutboxKind, KindRules> = {
  repairReport: orderReply({
    canReply: status => status === 2 || status === 4,
    changed: '工单状态已变更，未发送',
    send: (args, call) => services.workorder.disposeApi(args, call),
  }),
  interiorReport: orderReply({
    canReply: status => status === 2 || status === 4,
    changed: '工单状态已变更，未发送',
    send: (args, call) => services.workorder.interior.disposeApi(args, call),
  }),
  complaintReply: orderReply({
    canReply: status => ![1, -1, 3, 5, 6].includes(status),
    changed: '投诉状态已变更，未发送',
    send: (args, call) => services.complain.disposeApi(args, call),
  }),
  inspection: {
    // An inspection record is added to its plan whatever came before it.
    movedOn: async () => undefined,
    send: (item, photos, call) => services.security.ipqc.addRecordApi({ plan_id: text(item.args.plan_id), ipqc_id: text(item.args.ipqc_id), form_data: inspectionForm(item, photos) }, call),
    async landed(item, photos, call) {
      const sent = JSON.stringify(inspectionForm(item, photos))
      const records = await services.security.ipqc.getRecordListApi({ plan_id: text(item.args.plan_id) }, call)
      return (records ?? []).some((record) => {
        try {
          return JSON.stringify(JSON.parse(text(record.form_data))) === sent
        } catch {
          return false
        }
      })
    },
  },
  meterReading: {
    // The reading was made against the last reading kept on the phone: a newer one meanwhile changes its period.
    async movedOn(item, call) {
      const last = await services.house.meterBill.getLastMeterApi(meterKey(item), call)
      const basis = (item.args.basis ?? {}) as { last_meter_num?: unknown; last_time?: unknown }
      const same = text(last?.last_meter_num) === text(basis.last_meter_num) && text(last?.last_time) === text(basis.last_time)
      return same ? undefined : '该收费项目已有新的读数，未发送'
    },
    send: (item, _photos, call) => services.house.meterBill.addApi({
      ...meterKey(item),
      start_time: text(item.args.start_time),
      end_time: text(item.args.end_time),
      meter_num: text(item.args.meter_num),
      create_new_batch: text(item.args.create_new_batch) === '1' ? '1' : '0',
    }, call),
    async landed(item, _photos, call) {
      const last = await services.house.meterBill.getLastMeterApi(meterKey(item), call)
      return Number(last?.last_meter_num) === Number(item.args.meter_num) && sameDay(last?.last_time, item.args.end_time)
    },
  },
}
