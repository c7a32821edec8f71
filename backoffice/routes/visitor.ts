import type { FastifyInstance } from 'fastify'
import type { VisitorPass } from '../data/access'
import { DemoError, str } from '../lib/envelope'
import { operation, type Ctx } from '../lib/ops'

// Seeded passes count down from the moment their server started.
const startedAt = new WeakMap<Ctx, number>()

/** Seconds of validity the pass has left now. */
export function passSecondsLeft(ctx: Ctx, pass: VisitorPass, now = Date.now()): number {
  const since = startedAt.get(ctx) ?? now
  return Math.max(0, pass.valid_time - Math.floor((now - since) / 1000))
}

/**
 * The visitor's own page reads its pass here. The visitor has no account, so this answers
 * without a sign-in, and only with the pass's own fields: the pass id is the visitor's key.
 */
export default function visitor(app: FastifyInstance, ctx: Ctx): void {
  startedAt.set(ctx, Date.now())

  operation(app, ctx, 'GET', '/common/mobile/getVisitorInfo', ({ args }) => {
    const vid = str(args.vid).trim()
    const pass = vid ? ctx.db.visitorPasses.find(p => p.vid === vid) : undefined
    if (!pass) throw new DemoError('通行证不存在或已失效')
    return {
      access_name: pass.access_name,
      open_count: pass.open_count,
      valid_min: pass.valid_min,
      valid_time: passSecondsLeft(ctx, pass),
    }
  }, { auth: false })
}
