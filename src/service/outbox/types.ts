/** The writes that may wait for the link: each knows how to send itself and how to tell it landed. */
export type OutboxKind = 'repairReport' | 'interiorReport' | 'complaintReply' | 'inspection' | 'meterReading'

/**
 * Where a saved write stands. `waiting`: never left the phone, sent once the link is up;
 * `sending`: on its way (a restart finds it there only when the send was cut off); `sent`: the
 * back office took it (kept a day); `confirm`: it left the phone but no answer came, so whether
 * it landed is checked by reading the record, never by sending again; `attention`: the server
 * refused it, or the record moved on before it was sent: the user decides.
 */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'confirm' | 'attention'

export const STATE_TEXTS: Record<OutboxState, string> = {
  waiting: '等待网络',
  sending: '发送中',
  sent: '已发送',
  confirm: '需确认',
  attention: '需处理',
}

/** Said when a write waits on the phone for the link, instead of being sent now. */
export const SAVED_FOR_LATER = '已保存，联网后自动发送'
/** Marks a record with a write waiting to be sent. */
export const WAITING_MARK = '待发送'

/** A photo of a saved write: the file until the back office has confirmed it, then its paths. */
export interface OutboxPhoto {
  name: string
  type: string
  blob?: Blob
  /** What the action names the photo by, once the upload's answer confirmed it. */
  relative_path?: string
  url_path?: string
}

export interface OutboxItem {
  id: string
  kind: OutboxKind
  /** The account that made it; only that account sends it. */
  account: string
  /** The community it was made in (the `reg-id` it goes with). */
  community: string
  createdAt: number
  state: OutboxState
  /** What it is: order number and title, inspection item, room and fee item. */
  title: string
  subtitle?: string
  /** The screen of the record it belongs to. */
  recordUrl: string
  /** The record, so its screens can mark it "待发送" ("order:2032", "ipqc:5", "meter:12:3"). */
  recordKey: string
  /** The action's arguments, photos aside. */
  args: Record<string, unknown>
  photos: OutboxPhoto[]
  /** Why it needs the user: the server's words, or what changed. */
  problem?: string
  /** When it was confirmed sent. */
  sentAt?: number
  /** A cut-off send whose record did not show the change: the user may send it again. */
  canResend?: boolean
}

/** What a screen hands the outbox when it saves a write instead of sending it. */
export type NewOutboxItem = Pick<OutboxItem, 'kind' | 'title' | 'subtitle' | 'recordUrl' | 'recordKey' | 'args'> & {
  photos: Array<{ name: string; type: string; blob: Blob } | { name?: string; type?: string; relative_path: string; url_path?: string }>
}
