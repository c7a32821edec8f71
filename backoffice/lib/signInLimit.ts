import type { FastifyInstance, FastifyRequest } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { DemoError, str } from './envelope'

export interface SignInLimit {
  /** Password sign-ins one account may be tried with per window. */
  perAccount: number
  /** Password sign-ins one address may try per window. */
  perAddress: number
  /** The window, in ms. */
  window: number
}

/** DEMO_SIGNIN_PER_ACCOUNT (10) and DEMO_SIGNIN_PER_ADDRESS (30) per 15 minutes unless given. */
export function signInLimitFrom(given: Partial<SignInLimit> = {}): SignInLimit {
  return {
    perAccount: given.perAccount ?? (Number(process.env.DEMO_SIGNIN_PER_ACCOUNT) || 10),
    perAddress: given.perAddress ?? (Number(process.env.DEMO_SIGNIN_PER_ADDRESS) || 30),
    window: given.window ?? 15 * 60_000,
  }
}

const usernameOf = (request: FastifyRequest) => str((request.body as Record<string, unknown> | undefined)?.username).trim()

/** Runs a sign-in attempt within the limits; beyond either it refuses without trying. */
export type SignInGate = <T>(request: FastifyRequest, username: string, attempt: () => Promise<T>) => Promise<T>

/**
 * Counts failed password sign-ins per address and per account, so guessing gets slow for the
 * guesser while staff who get their password right are never held up. Each attempt is counted
 * before it runs (so a burst in parallel cannot slip through) and given back when it succeeds.
 * Beyond either limit the gate answers HTTP 429 and says when to try again.
 */
export async function signInGate(app: FastifyInstance, limit: SignInLimit): Promise<SignInGate> {
  await app.register(rateLimit, { global: false })
  const byAddress = app.createRateLimit({ max: limit.perAddress, timeWindow: limit.window, keyGenerator: request => `address:${request.ip}` })
  const byAccount = app.createRateLimit({ max: limit.perAccount, timeWindow: limit.window, keyGenerator: request => `account:${usernameOf(request)}` })
  return async (request, username, attempt) => {
    const counters = username ? [byAddress, byAccount] : [byAddress]
    for (const count of counters) {
      const verdict = await count(request)
      // `isAllowed` means an address on the allow list, which this gate has none of.
      if (!verdict.isAllowed && (verdict.isExceeded || verdict.isBanned)) {
        const minutes = Math.max(1, Math.ceil(verdict.ttlInSeconds / 60))
        throw new DemoError(`登录尝试过于频繁，请${minutes}分钟后再试`, 429, 429)
      }
    }
    const result = await attempt()
    for (const count of counters) await count(request, { refund: true })
    return result
  }
}
