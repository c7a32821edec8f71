/*
 * Checks how the home tab's quick entries react to the account's permissions, before and after the
 * first screen is reported as shown. Each test gets its own back office, signs an account in
 * through the fake storage, mounts the tab and reads the entries, moves and toasts. The two groups
 * depend on their order, because nothing here takes the first-screen signal back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { firstScreenShown } from '@/platform/activity'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import type { Backoffice } from '../../../backoffice/server'
import { issueToken } from '../../../backoffice/domain/sessions'
import home from './index.vue'

/* The quick entries are marked once the account's permissions are known; asking for them waits for the first screen. */

type Screen = Awaited<ReturnType<typeof mountScreen>>
const pathOf = (r: HttpRequest) => new URL(r.url).pathname
const entries = (s: Screen) => s.wrapper.findAll('.entry').map(e => e.text())

let app: Backoffice
/**
 * Needs app to be running, as the token is issued from its context, and has to come before
 * mountScreen so that the tab starts signed in.
 */
function signIn(username: string, community: { id: number; region_name: string }) {
  const account = app.ctx.db.accounts.find(a => a.username === username)!
  fake().storage.set('accessToken', issueToken(app.ctx, account))
  fake().storage.set('userInfo', { auth_token: `t-${username}`, nickname: account.nickname })
  fake().storage.set('userName', username)
  fake().storage.set('community', community)
}

beforeEach(async () => {
  app = await startBackoffice()
  connectBackoffice(app)
})
afterEach(() => app.close())

describe('before the first screen is up', () => {
  it('asks nothing of the permissions, and every entry opens', async () => {
    signIn('staff', { id: 2, region_name: '锦绣华庭' })
    const s = await mountScreen(home)
    await flushPromises()
    expect(fake().requests.map(pathOf).filter(p => p.endsWith('/getPerms'))).toEqual([])
    expect(entries(s)).toEqual(['住户审核', '住户登记', '上门收费', '智能开门', '车闸管理'])
    await s.wrapper.findAll('.entry')[4]!.trigger('click')
    await flushPromises()
    expect(moves()).toEqual([{ move: 'open', url: '/vehicle/selectBrake' }])
  })
})

describe('once the first screen is up', () => {
  // Runs when this group starts, after the test above has finished. Called at the top level, it
  // would let the permissions be asked for there too.
  beforeAll(() => firstScreenShown())

  it('marks the entries the second account is not granted, and says so instead of opening them', async () => {
    signIn('staff', { id: 2, region_name: '锦绣华庭' })
    const s = await mountScreen(home)
    await vi.waitFor(() => expect(entries(s)).toEqual(['住户审核暂无权限', '住户登记暂无权限', '上门收费', '智能开门暂无权限', '车闸管理暂无权限']), { timeout: 4000 })
    expect(s.wrapper.findAll('.entry').map(e => e.attributes('aria-disabled'))).toEqual(['true', 'true', undefined, 'true', 'true'])

    // Entry 4 is refused and accounts for the single toast; entry 2 is granted and accounts for
    // the single move.
    await s.wrapper.findAll('.entry')[4]!.trigger('click')
    await s.wrapper.findAll('.entry')[2]!.trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'plain', message: '暂无权限', duration: undefined }])
    expect(moves()).toEqual([{ move: 'open', url: '/charge/collectCharge' }])
  })

  it('marks nothing for an account that holds every permission', async () => {
    signIn('demo', { id: 1, region_name: '翠湖花园' })
    const s = await mountScreen(home)
    // Unmarked entries look the same before the permissions arrive, so the test waits for the
    // getPerms request first. Without that wait the last check could pass before there was
    // anything to mark.
    await vi.waitFor(() => expect(fake().requests.some(r => pathOf(r).endsWith('/getPerms'))).toBe(true), { timeout: 4000 })
    await flushPromises()
    expect(entries(s)).toEqual(['住户审核', '住户登记', '上门收费', '智能开门', '车闸管理'])
  })
})
