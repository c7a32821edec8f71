import type { InferOutput } from 'valibot'
import { looseObject, nullish } from 'valibot'
import { id, optionalText, page } from '../schema'
import type { PageArgs } from '../types'

const noticeFields = {
  id,
  title: optionalText,
  /** May be empty. */
  notice_cate_name: optionalText,
  /** 1 awaiting approval, 2 approved, 3 refused. */
  status: id,
}

/** A notice as the audit lists show it. */
export const NoticeRow = looseObject({ ...noticeFields, send_time: optionalText })
export type NoticeRow = InferOutput<typeof NoticeRow>
export const NoticePage = page(NoticeRow)

/** The notice as the detail screen shows it; null once it has been deleted. */
export const NoticeDetail = looseObject({
  ...noticeFields,
  create_time: optionalText,
  /** The body as HTML. */
  contentEditor: optionalText,
})
export type NoticeDetail = InferOutput<typeof NoticeDetail>
export const NoticeOrNone = nullish(NoticeDetail)

export type { PageArgs }
