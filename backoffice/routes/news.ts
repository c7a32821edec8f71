/*
 * Pages through a staff member's messages, counts the unread ones and marks one or all as read.
 * The routes all start from mine, which filters by account id, so nobody reads or marks another
 * account's messages. The filtered array is new but holds the stored objects, so setting is_read
 * on them changes the database itself.
 */
import type { FastifyInstance } from 'fastify'
import type { Message } from '../data/messages'
import { DemoError, num, page } from '../lib/envelope'
import { operation, type Ctx } from '../lib/ops'

const P = '/mobile/property/msg/myMsg'

/**
 * Times are compared as text, which needs a format that sorts by date; at equal times the higher
 * id comes first.
 */
const newestFirst = (a: Message, b: Message) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id)

function messageRecord(m: Message) {
  return {
    id: m.id,
    table_id: m.table_id,
    table_type: m.table_type,
    title: m.title,
    description: m.description,
    is_read: m.is_read,
    create_time: m.create_time,
    region_id: m.region_id,
    region_name: m.region_name,
  }
}

/** The staff member's messages, from every community he works in (each names its own). */
export default function news(app: FastifyInstance, ctx: Ctx): void {
  const mine = (accountId: number) => ctx.db.messages.filter(m => m.account_id === accountId)

  operation(app, ctx, 'GET', `${P}/getPageList`, ({ account, args }) => {
    const { list, count } = page([...mine(account.id)].sort(newestFirst), args)
    return { list: list.map(messageRecord), count }
  })

  operation(app, ctx, 'GET', `${P}/getNoReadCount`, ({ account }) => ({ count: mine(account.id).filter(m => m.is_read === 0).length }))

  operation(app, ctx, 'POST', `${P}/setRead`, ({ account, args }) => {
    const message = mine(account.id).find(m => m.id === num(args.id))
    // Another account's message gets the same answer as an id that does not exist.
    if (!message) throw new DemoError('消息不存在')
    message.is_read = 1
    return null
  })

  operation(app, ctx, 'POST', `${P}/clearNoRead`, ({ account }) => {
    for (const m of mine(account.id)) m.is_read = 1
    return null
  })
}
