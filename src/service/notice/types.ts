import type { Code, Id, Page, PageArgs } from '../types'

/** A notice as the audit lists show it. */
export interface NoticeRow {
  id: Id
  title: string
  /** May be empty. */
  notice_cate_name?: string
  send_time: string
  /** 1 awaiting approval, 2 approved, 3 refused. */
  status: Code
}

/** The notice as the detail screen shows it. */
export interface NoticeDetail extends NoticeRow {
  create_time: string
  /** The body as HTML. */
  contentEditor?: string
}

export type { Page, PageArgs }
