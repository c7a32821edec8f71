import type { InferOutput } from 'valibot'
import { looseObject, optional } from 'valibot'
import { id, optionalText, page } from '../schema'
import type { PageArgs } from '../types'

/** One message of the 消息 tab, as the server lists it; what a tap opens hangs on the ids and kind. */
export const NewsMessage = looseObject({
  id,
  /** Id of the record the message is about. */
  table_id: id,
  /** 1 resident audit, 2 work order or complaint, 3 notice audit, 4 order awaiting dispatch. */
  table_type: id,
  title: optionalText,
  /** 0: unread. */
  is_read: id,
  create_time: optionalText,
  description: optionalText,
  region_name: optionalText,
  /** The community the record belongs to; a message may be about any of the account's communities. */
  region_id: optional(id),
})
export type NewsMessage = InferOutput<typeof NewsMessage>
export const NewsPage = page(NewsMessage)

export type { PageArgs }
