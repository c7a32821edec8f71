/*
 * Pages through the signed-in account's messages, counts the unread ones and marks one or all of
 * them read. Both reads start from `messagesOf`, so the list and the unread count cover the same
 * messages.
 */
import type { FastifyInstance } from 'fastify'
import type { Message } from '../../data/messages'
import { markAllRead, markRead, messagesOf, newestFirst } from '../../domain/messages'
import { page } from '../../lib/envelope'
import { operation, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'

const P = '/mobile/property/msg/myMsg'

/**
 * Fields are named one by one, so a field added to `Message` does not reach the phone until it is
 * listed here.
 */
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

export default function news(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', `${P}/getPageList`, ({ account, args }) => {
    // `sort` reorders in place, hence the copy. Sorting comes before paging, or only the messages
    // within one page would be in order.
    const { list, count } = page([...messagesOf(ctx.db, account)].sort(newestFirst), args)
    return { list: list.map(messageRecord), count }
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'GET', `${P}/getNoReadCount`, ({ account }) => ({ count: messagesOf(ctx.db, account).filter(m => m.is_read === 0).length }), { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/setRead`, ({ account, args }) => {
    markRead(ctx.db, account, args.id)
    return null
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/clearNoRead`, ({ account }) => {
    markAllRead(ctx.db, account)
    return null
  }, { gate: SIGNED_IN })
}
