import type { Code, Id, Page, PageArgs } from '../types'

/** One message of the 消息 tab, as the server lists it. */
export interface NewsMessage {
  id: Id
  /** Id of the record the message is about. */
  table_id: Id
  /** 1 resident audit, 2 work order or complaint, 3 notice audit, 4 order awaiting dispatch. */
  table_type: Code
  title: string
  /** 0: unread. */
  is_read: Code
  create_time: string
  description: string
  region_name: string
}

export type { Page, PageArgs }
