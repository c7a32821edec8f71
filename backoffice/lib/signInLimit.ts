import type { FastifyRequest } from 'fastify'
import { DemoError } from './envelope'
import { WindowCount } from './windowCount'

export interface SignInLimit {
  /** Failed sign-ins of one account from one address per window before that address is refused it. */
  perAccount: number
  /** Failed sign-ins from one address per window before its attempts are slowed down. */
  perAddress: number
  /** The window, in ms. */
  window: number
  /** What each failure beyond `perAddress` adds to the wait of that address's next attempt, in ms (at most PAUSE_MAX). */
  pause: number
}

/** Longest wait before an attempt from an address that keeps failing is checked, in ms. */
export const PAUSE_MAX = 10_000
/** Attempts from one slowed address that may wait at once; more are refused. */
const WAITING_MAX = 5

/** DEMO_SIGNIN_PER_ACCOUNT (10) and DEMO_SIGNIN_PER_ADDRESS (30) per 15 minutes, and a 1 s pause step, unless given. */
export function signInLimitFrom(given: Partial<SignInLimit> = {}): SignInLimit {
  return {
    perAccount: given.perAccount ?? (Number(process.env.DEMO_SIGNIN_PER_ACCOUNT) || 10),
    perAddress: given.perAddress ?? (Number(process.env.DEMO_SIGNIN_PER_ADDRESS) || 30),
    window: given.window ?? 15 * 60_000,
    pause: given.pause ?? 1000,
  }
}

/**
 * Runs a sign-in attempt within the limits; `who` names the identity tried (a user name, a
 * chat-app id), empty when none was given.
 */
export type SignInGate = <T>(request: FastifyRequest, who: string, attempt: () => Promise<T> | T) => Promise<T>

const refused = (text: string) => new DemoError(text, 429, 429)

/**
 * Holds back guessing without locking the real user out. Failures are counted per account and
 * address together: beyond `perAccount` that address may no longer try that account for the
 * rest of the window, while the account's owner elsewhere, and colleagues behind the same
 * address with their own accounts, still sign in. Failures are also counted per address: beyond
 * `perAddress` each attempt from it waits longer before it is checked, one after another, so one
 * guesser is slowed down without anyone being shut out. Each attempt counts before it runs (a
 * burst in parallel cannot slip through) and is given back when it succeeds.
 */
export function signInGate(limit: SignInLimit, now: () => number): SignInGate {
  const failures = new WindowCount(limit.window, now)
  const lanes = new Map<string, { tail: Promise<void>; waiting: number }>()

  /** Waits for the address's turn, then `pause` ms more; turns come one after another. */
  async function slowLane(address: string, pause: number): Promise<void> {
    const lane = lanes.get(address) ?? { tail: Promise.resolve(), waiting: 0 }
    if (lane.waiting >= WAITING_MAX) throw refused('登录尝试过于频繁，请稍后再试')
    lane.waiting += 1
    lanes.set(address, lane)
    const turn = lane.tail.then(() => new Promise<void>(resolve => setTimeout(resolve, pause)))
    lane.tail = turn
    try {
      await turn
    } finally {
      lane.waiting -= 1
      if (lane.waiting === 0) lanes.delete(address)
    }
  }

  return async (request, who, attempt) => {
    const address = request.ip
    const counted: Array<() => void> = []
    if (who) {
      const pair = `${address}\n${who}`
      counted.push(failures.add(pair))
      if (failures.count(pair) > limit.perAccount) {
        counted.forEach(giveBack => giveBack())
        const minutes = Math.max(1, Math.ceil(failures.wait(pair) / 60_000))
        throw refused(`登录尝试过于频繁，请${minutes}分钟后再试`)
      }
    }
    const beyond = failures.count(address) - limit.perAddress
    counted.push(failures.add(address))
    try {
      if (beyond >= 0) await slowLane(address, Math.min(PAUSE_MAX, (beyond + 1) * limit.pause))
    } catch (e) {
      counted.forEach(giveBack => giveBack())
      throw e
    }
    const result = await attempt()
    counted.forEach(giveBack => giveBack())
    return result
  }
}
