/*
 * Checks when a kept answer may stand in for the server's. Most cases make a read with `keep:
 * true`, silence the fake network, and see whether the same read resolves or rejects. The last
 * case calls the store directly to pin its size cap and the order in which entries go.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { clearSignIn, storeSignIn } from '@/session'
import { fake } from '@/test/harness'
import { serve } from '@/test/kit'
import { services } from '.'
import { clearKept, KEPT_CAP, keepAnswer, keptAnswer } from './kept'
import { link } from './link'
import { flushKept } from './request'

const noAnswer = { status: 0, body: '', error: 'network' as const }
const readings = [{ id: 1, feeitem_name: '水费', this_meter_num: 30, price: '3.00', money: '90.00', end_time: '2026-02-28' }]
/** A read as a screen's loader makes it. */
const read = (house_id = '12', call: { keep: boolean; keptAt?: number } = { keep: true }) => services.house.meterBill.getListApi({ house_id }, call)

/**
 * Writes storage directly instead of calling `storeSignIn`, so a test can switch accounts without
 * setting off the clearing that `storeSignIn` does.
 */
function signIn(id: number, community = 2) {
  fake().storage.set('userInfo', { id, nickname: `用户${id}` })
  fake().storage.set('accessToken', `tok-${id}`)
  fake().storage.set('community', { id: community, region_name: '锦绣华庭' })
}

beforeEach(() => {
  link.reset()
  signIn(7)
})

describe('answers kept on the phone', () => {
  it('answer a loader\'s read while the link is down, saying when they arrived, and not when the server refuses', async () => {
    serve({ '/meterBill/getList': readings })
    await read()
    await flushKept()
    fake().onRequest(() => noAnswer)
    // Held in a variable because the read writes `keptAt` onto this very object when it answers
    // from the store.
    const call = { keep: true } as { keep: boolean; keptAt?: number }
    await expect(read('12', call)).resolves.toEqual(readings)
    expect(call.keptAt).toBeGreaterThan(Date.now() - 1000)
    // This time the server does answer, so its refusal must reach the caller although a kept
    // answer for the same read exists.
    fake().onRequest(() => envelope(undefined, 0, '没有抄表权限'))
    await expect(read()).rejects.toMatchObject({ msg: '没有抄表权限' })
  })

  it.each<[string, () => void]>([
    ['another property', () => {}],
    ['another community', () => fake().storage.set('community', { id: 3, region_name: '滨江' })],
    ['another account', () => fake().storage.set('userInfo', { id: 8, nickname: '李' })],
  ])('are not another read\'s: %s', async (name, change) => {
    serve({ '/meterBill/getList': readings })
    await read()
    change()
    fake().onRequest(() => noAnswer)
    // The first row changes no storage; its difference is the argument, 13 instead of 12.
    await expect(read(name === 'another property' ? '13' : '12')).rejects.toMatchObject({ reason: 'noAnswer' })
  })

  it('keep nothing for a call that is not a loader\'s read', async () => {
    serve({ '/meterBill/getList': readings })
    await services.house.meterBill.getListApi({ house_id: '12' })
    fake().onRequest(() => noAnswer)
    await expect(read()).rejects.toMatchObject({ reason: 'noAnswer' })
  })

  it('go at sign-out and when another account signs in', async () => {
    serve({ '/meterBill/getList': readings })
    await read()
    await flushKept()
    expect(fake().storeContents.get('kept')!.size).toBeGreaterThan(0)
    clearSignIn()
    // Gives the clearing started by `clearSignIn` one microtask turn before the store is
    // inspected.
    await Promise.resolve()
    expect(fake().storeContents.get('kept')!.size).toBe(0)

    signIn(7)
    await read()
    storeSignIn({ id: 8, auth_token: 'tok-8' } as never, 'li')
    // Back to account 7, whose answer was kept above: a rejection now proves that account 8's
    // sign-in emptied the store, not merely that the accounts differ.
    signIn(7)
    fake().onRequest(() => noAnswer)
    await expect(read()).rejects.toMatchObject({ reason: 'noAnswer' })
  })

  it('hold at most their cap, the oldest going first', async () => {
    // Each text takes a third of the cap, so four cannot fit and k0, stamped 1000, has to go.
    const big = 'x'.repeat(Math.floor(KEPT_CAP / 3))
    for (let i = 0; i < 4; i++) await keepAnswer(`k${i}`, big, 1000 + i)
    expect(await keptAnswer('k0')).toBeUndefined()
    expect((await keptAnswer('k3'))?.at).toBe(1003)
    // Rewriting k1 moves its time from 1001 to 2000, so when k4 needs room, k2 at 1002 is the
    // oldest and goes while k1 stays.
    await keepAnswer('k1', 'fresh', 2000)
    await keepAnswer('k4', big, 2001)
    expect(await keptAnswer('k2')).toBeUndefined()
    expect(await keptAnswer('k1')).toEqual({ result: 'fresh', at: 2000 })
    await clearKept()
    expect(await keptAnswer('k1')).toBeUndefined()
  })
})
