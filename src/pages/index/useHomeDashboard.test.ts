/*
 * Runs the home tab's composable inside an empty component and reads the refs it returns, with the
 * server's answers scripted by path. A helper prepares the storage and the routes, mounts the
 * component, calls `show` and waits, so a test begins with a screen that has settled. From there
 * the tests change the stored data or choose a community, then compare the refs with the requests
 * sent, the calls aborted and what storage holds.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'
import { fake, mountScreen } from '@/test/harness'
import { sent, serve, settle, type Routes } from '@/test/kit'
import { isExpired } from '@/entrance'
import { useHomeDashboard } from './useHomeDashboard'

/**
 * Two entries, because the chooser appears only when the list holds more than one. The first is
 * also the community that `dashboard` stores.
 */
const COMMUNITIES = [{ id: 1, region_name: '翠湖花园' }, { id: 2, region_name: '锦绣华庭' }]
const door = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `门${id}`, feature: '1,0,1,0,0,1', is_expired: 0, ...over })

/**
 * The sign-in has to be in storage before `show` runs, which otherwise takes the signed-out path.
 * The given routes are spread last, so a test's answer replaces the default for the same path.
 */
async function dashboard(routes: Routes = {}) {
  fake().storage.set('userInfo', { auth_token: 't', nickname: '陈' })
  fake().storage.set('community', COMMUNITIES[0])
  serve({ '/getPublicData': {}, '/getPrivateData': {}, '/region/getList': COMMUNITIES, '/getStatus': { online: 1 }, ...routes })
  // Assigned inside `setup`, because the composable registers its unmount hook only when there is
  // a current component instance.
  let home!: ReturnType<typeof useHomeDashboard>
  await mountScreen(defineComponent({ setup() { home = useHomeDashboard(); return () => h('div') } }))
  // Mounting alone loads nothing; the requests start once `show` finds the stored user.
  home.show()
  await settle()
  return home
}

/**
 * The figures come out in the key order of the two objects, buildings before residents, so the
 * expected lists depend on that order.
 */
const overview = (home: ReturnType<typeof useHomeDashboard>) => [Object.values(home.buildings.value), Object.values(home.residents.value)]

describe('the overview figures', () => {
  it.each([
    ['nothing', {}, [[0, 0, 0, 0], [0, 0, 0]]],
    ['null parts', { build_data: null, inhabitant_data: null }, [[0, 0, 0, 0], [0, 0, 0]]],
    ['some figures, as numbers or texts', { build_data: { house: 96, cwj: '6' }, inhabitant_data: { owner: 3, member: null } }, [[96, 0, 0, '6'], [3, 0, 0]]],
  ])('count what is missing in %s as 0', async (_case, answer, expected) => {
    const home = await dashboard({ '/getPublicData': answer })
    // Only missing or null figures turn into 0. The text '6' stays a text beside the number 96;
    // nothing is converted.
    expect(overview(home)).toEqual(expected)
    expect(home.hasFigures.value).toBe(true)
  })

  it.each([
    ['a part that is a list', { build_data: [96] }],
    ['a figure that is an object', { inhabitant_data: { owner: { n: 3 } } }],
  ])('fail on %s, drawing none', async (_case, answer) => {
    const home = await dashboard({ '/getPublicData': answer })
    expect(home.figuresError.value?.msg).toBe(MESSAGES.unreadable)
    // With an error and no data, `hasFigures` is false, although the zeros the composable starts
    // with are still in `shownFigures`.
    expect(home.hasFigures.value).toBe(false)
  })
})

describe('the permission sections', () => {
  it.each([
    ['a list for the private data', [door(1)]],
    ['a door without an id', { PRO_MOBILE_ACCESS_MANAGE: [{ name: '东门', feature: '1,0,0,0,0,0' }] }],
    ['doors that are no list', { PRO_MOBILE_ACCESS_MANAGE: { id: 1, name: '东门' } }],
    ['a repair figure that is an object', { PRO_MOBILE_REPAIR: { pending: { n: 1 } } }],
  ])('fail on %s, drawing no section', async (_case, answer) => {
    const home = await dashboard({ '/getPrivateData': answer as object })
    expect(home.sectionsError.value?.msg).toBe(MESSAGES.unreadable)
    expect(home.sections.value).toBeUndefined()
    expect(home.doors.value).toEqual([])
    // Door states are asked for in the private data's `onLoaded`, so an answer that cannot be read
    // leads to no status call.
    expect(sent('/getStatus')).toEqual([])
  })

  it('reads a door without features or expiry as one with every flag off, not expired', async () => {
    const home = await dashboard({ '/getPrivateData': { PRO_MOBILE_ACCESS_MANAGE: [{ id: 7, name: '北门', feature: null }] } })
    // The null feature becomes four '0' flags. The 1 for `is_online` comes from the default status
    // route, which answers every door as online.
    expect(home.doors.value).toMatchObject([{ id: 7, name: '北门', feature: ['0', '0', '0', '0'], is_online: 1 }])
    expect(isExpired(home.doors.value[0]!)).toBe(false)
  })

  it('keeps a figure that is missing as nothing, and a section that is null as no section', async () => {
    const home = await dashboard({ '/getPrivateData': { PRO_MOBILE_REPAIR: { pending: '2' }, PRO_MOBILE_COMPLAIN: null } })
    // Sections are filtered by whether they hold something, so the null complaint section drops
    // out and the repair title remains.
    expect(home.orderSections.value.map(o => o.title)).toEqual(['报事报修'])
    // `toEqual` treats an undefined key and an absent one alike. What counts here is that missing
    // figures do not become 0, as the overview's do.
    expect(home.sections.value?.PRO_MOBILE_REPAIR).toEqual({ today_workorder: undefined, to_month_workorder: undefined, pending: '2', processing: undefined, processed: undefined })
  })
})

describe('the door states', () => {
  const held: Array<(r: HttpResponse) => void> = []
  // A status answer that does not arrive during the test, so the call is still open when it is to
  // be aborted.
  const hanging = () => new Promise<HttpResponse>(resolve => held.push(resolve))

  it('aborts the status calls of doors no longer shown: another community chosen', async () => {
    const home = await dashboard({ '/getPrivateData': { PRO_MOBILE_ACCESS_MANAGE: [door(1), door(2)] }, '/getStatus': hanging })
    expect(sent('/getStatus')).toHaveLength(2)
    home.chooseCommunity(1)
    await settle()
    // By now the public and private data have been answered, so the two status calls are the ones
    // left open. They are aborted before the new community's figures are asked for.
    expect(fake().aborted.map(r => new URL(r.url).pathname.split('/').pop())).toEqual(['getStatus', 'getStatus'])
    expect(fake().storage.get('community')).toEqual(COMMUNITIES[1])
    // The new community's doors are asked for afresh.
    expect(sent('/getStatus')).toHaveLength(4)
  })

  it('aborts them and shows zeros once signed out', async () => {
    const home = await dashboard({ '/getPublicData': { build_data: { house: 5 } }, '/getPrivateData': { PRO_MOBILE_ACCESS_MANAGE: [door(1)] }, '/getStatus': hanging })
    // Taking the user out of storage is what a sign-out looks like to `show`, which then clears
    // everything shown.
    fake().storage.remove('userInfo')
    home.show()
    await settle()
    expect(fake().aborted).toHaveLength(1)
    expect(home.isSignedIn.value).toBe(false)
    // The 5 houses drawn before are gone. Choosing another community keeps the last overview on
    // screen, but a sign-out puts the zeros back.
    expect(overview(home)).toEqual([[0, 0, 0, 0], [0, 0, 0]])
    expect([home.sections.value, home.doors.value, home.chooserEntries.value]).toEqual([undefined, [], []])
  })

  it('fills in each door as its answer arrives; a failed or empty one leaves it offline', async () => {
    // The status route answers by door id: door 1 is online, door 2 is refused with code 0 and
    // door 3 gets null. One bad answer does not disturb the others.
    const home = await dashboard({
      '/getPrivateData': { PRO_MOBILE_ACCESS_MANAGE: [door(1), door(2), door(3)] },
      '/getStatus': args => ({ 1: { online: 1 }, 2: envelope(undefined, 0, '查询失败'), 3: null })[Number(args.access_id)],
    })
    expect(home.doors.value.map(d => d.is_online)).toEqual([1, 0, 0])
  })
})

describe('the communities', () => {
  it('names the stored community, or the first of the list without storing it', async () => {
    const home = await dashboard()
    expect(home.communityName.value).toBe('翠湖花园')
    // The stored community is also the list's first, so the name is the same both times. The
    // second showing takes it from the loaded rows, and storage must still be empty afterwards.
    fake().storage.remove('community')
    home.show()
    await settle()
    expect(home.communityName.value).toBe('翠湖花园')
    expect(fake().storage.get('community')).toBeUndefined()
    expect(home.hasChooser.value).toBe(true)
  })

  it('keeps no chooser when the list cannot be read', async () => {
    // A row without an id makes the list unreadable. The entries then fall back to an empty list,
    // too short for a chooser, and no toast tells of it.
    const home = await dashboard({ '/region/getList': [{ region_name: '无编号' }] })
    expect(home.chooserEntries.value).toEqual([])
    expect(home.hasChooser.value).toBe(false)
    expect(fake().toasts).toEqual([])
  })
})
