/*
 * Selects, orders and marks a staff member's messages; marking writes to the stored objects
 * themselves, since filtering copies only the array.
 */
import type { Account } from '../data/core'
import type { Db } from '../data/db'
import type { Message } from '../data/messages'
import { DemoError, num } from '../lib/envelope'

export const newestFirst = (a: Message, b: Message) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)

/** The staff member's messages, from every community he works in (each names its own). */
export const messagesOf = (db: Db, account: Account) => db.messages.filter(m => m.account_id === account.id)

export function markRead(db: Db, account: Account, id: unknown): void {
  // The search covers the account's own messages, so another account's id fails just like an
  // unknown one.
  const message = messagesOf(db, account).find(m => m.id === num(id))
  if (!message) throw new DemoError('消息不存在')
  message.is_read = 1
}

export function markAllRead(db: Db, account: Account): void {
  for (const m of messagesOf(db, account)) m.is_read = 1
}
