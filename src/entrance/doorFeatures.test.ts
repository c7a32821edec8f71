/*
 * Checks the door helpers without a server behind them: scripted answers stand in for it, and the
 * tests read back the requests, toasts, moves and aborts that the fake platform recorded. Flags
 * and records go through plain function calls, statuses are filled into reactive doors, and a
 * button tap is played by calling the feature action with an index, a door id and a flag. Nothing
 * here clears the fake between tests, so the exact toast and request lists rely on it starting
 * empty each time.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { envelope } from '@/platform/fake'
import { check } from '@/service/schema'
import { DoorRecord } from '@/service/iot/types'
import { fake, flushPromises, moves } from '@/test/harness'
import { serve, sent as sentTo } from '@/test/kit'
import { featureClick, featureFlags, fillOnline, isOn, toDoor } from './doorFeatures'
import { useOnlineState } from './useOnlineState'

/**
 * Whole URLs, because the feature tests look at the path and at whether a parameter is there at
 * all.
 */
const sent = () => fake().requests.map(r => new URL(r.url))
/**
 * Gives null for a parameter that is absent and '' for one sent empty; the position tests depend
 * on that difference.
 */
const param = (url: URL, name: string) => url.searchParams.get(name)

describe('feature flags', () => {
  // Dropping positions 4 and 5 turns 1,0,1,0,0,1 into 1,0,1 plus the sixth flag, 1. A text as
  // short as 1,1 has nothing there to drop and is filled up with "0".
  it.each([
    ['1,0,1,0,0,1', ['1', '0', '1', '1']],
    ['1,0,1,1,1,0', ['1', '0', '1', '0']],
    ['0,0,0,1,1,0', ['0', '0', '0', '0']],
    [' 1, 1 ,0,0,0, 1', ['1', '1', '0', '1']],
    ['1,1', ['1', '1', '0', '0']],
    ['', ['0', '0', '0', '0']],
  ])('%s keeps remote, face, QR code and random code', (text, flags) => {
    expect(featureFlags(text)).toEqual(flags)
  })

  // "2" counts as on because the test is for "not off" rather than for "1". Undefined is what
  // indexing past the end of a door's flags gives.
  it.each([['1', true], ['2', true], ['0', false], ['', false], [undefined, false]])('flag %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })

  const record = (over: Record<string, unknown>) => {
    const read = check(DoorRecord, { id: 1, name: 'A', feature: '1,0,0,0,0,0', ...over })
    if (!read.ok) throw new Error(read.problem)
    return read.value
  }

  it('counts a door offline until its status is asked, unless the record is trusted', () => {
    // The record says online, yet without keepOnline the door starts at 0 and waits for its
    // status.
    expect(toDoor(record({ is_online: 1 })).is_online).toBe(0)
    expect(toDoor(record({ is_online: '1' }), { keepOnline: true }).is_online).toBe(1)
  })

  it('reads a record with its texts missing or null as a door with nothing to offer', () => {
    // keepOnline is set so that the 0 comes from the absent state itself and not from the default.
    // A null is_expired stays null, while the null or missing texts become empty.
    expect(toDoor(record({ name: null, feature: null, end_time: undefined, is_expired: null }), { keepOnline: true }))
      .toEqual({ id: 1, name: '', feature: ['0', '0', '0', '0'], is_expired: null, end_time: '', is_online: 0 })
  })

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an id that is an object', { id: { value: 1 } }],
    ['flags that are a list', { feature: ['1', '0'] }],
  ])('refuses a record with %s', (_case, over) => {
    // An id has no fallback, since requests and screen URLs are built from it. A list of flags has
    // to stop here because featureFlags calls split, which arrays lack.
    expect(check(DoorRecord, { id: 1, name: 'A', ...over }).ok).toBe(false)
  })
})

describe('online state', () => {
  // Each door starts at is_online 0, so a 1 seen later can have come only from a status answer.
  const doors = (...ids: number[]) => reactive(ids.map(id => toDoor({ id, name: `门${id}`, feature: '1,0,0,0,0,0', end_time: '' })))

  it('fills in each door from its own status answer; a failed, empty or malformed one leaves it offline', async () => {
    // Doors 1 and 5 carry a usable state, door 5 as a text that Number() turns into 1. The other
    // three keep the 0 they began with.
    const answers: Record<string, unknown> = { 1: { online: 1 }, 2: null, 3: envelope(undefined, 500, '设备查询失败'), 4: 'online', 5: { online: '1' } }
    serve({ '/getStatus': ({ access_id }) => answers[String(access_id)] })
    const shown = doors(1, 2, 3, 4, 5)
    fillOnline(shown)
    await flushPromises()
    expect(sentTo('/getStatus').map(a => a.access_id)).toEqual(['1', '2', '3', '4', '5'])
    expect(shown.map(d => d.is_online)).toEqual([1, 0, 0, 0, 1])
    // fillOnline swallows rejections, so the failed status of door 3 must not surface as a toast.
    expect(fake().toasts).toEqual([])
  })

  it('aborts the asks of a list a newer one replaced, and those still out when the screen closes', async () => {
    // Keeps every request pending and collects its resolver, so the test decides when answers
    // arrive, even after an abort.
    const held: Array<(online: number) => void> = []
    fake().onRequest(() => new Promise(resolve => held.push(online => resolve(envelope({ online })))))
    let online!: ReturnType<typeof useOnlineState>
    // The composable runs inside a component's setup so that it can follow that component's
    // unmounting, which the end of the test relies on.
    const screen = mount(defineComponent({ setup() { online = useOnlineState(); return () => h('i') } }))
    const older = doors(1, 2)
    const newer = doors(3)
    online.fill(older)
    online.fill(newer)
    await flushPromises()
    expect(fake().aborted.map(r => new URL(r.url).searchParams.get('access_id'))).toEqual(['1', '2'])
    // Answers all three asks, the two aborted ones included: a late answer for a replaced list
    // must not reach its doors, so doors 1 and 2 stay at 0.
    held.forEach(answer => answer(1))
    await flushPromises()
    expect([...older, ...newer].map(d => d.is_online)).toEqual([0, 0, 1])

    online.fill(doors(4))
    screen.unmount()
    await flushPromises()
    // Two asks from the replaced list plus the one for door 4, which was still out at unmount.
    expect(fake().aborted).toHaveLength(3)
  })
})

describe('feature action', () => {
  // The flag is checked before the index is looked at, so all four features share this one
  // outcome.
  it.each([0, 1, 2, 3])('flag %i off: "门禁没有此功能" and nothing is sent', async (k) => {
    await featureClick(k, 7, '0')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '门禁没有此功能', duration: undefined }])
    expect(fake().requests).toEqual([])
    expect(moves()).toEqual([])
  })

  it('opens remotely with the position held at that moment, and says so', async () => {
    fake().onRequest(() => envelope(null))
    // The position is passed as a function and read at the tap, so a screen can hand over whatever
    // it holds by then.
    await featureClick(0, 7, '1', { position: () => ({ lng: 114.05, lat: 22.54 }) })
    const [url] = sent()
    expect(url!.pathname).toBe('/mobile/property/iot/access/openDoor')
    expect([param(url!, 'access_id'), param(url!, 'lng'), param(url!, 'lat')]).toEqual(['7', '114.05', '22.54'])
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['plain', '开门中'], ['success', '开门成功']])
  })

  it('sends empty coordinates without a position, and none where the screen holds no position', async () => {
    fake().onRequest(() => envelope(null))
    // A position with empty values still sends both keys; with no position option the keys are
    // left out altogether.
    await featureClick(0, 7, '1', { position: () => ({ lng: '', lat: '' }) })
    await featureClick(0, 8, '1')
    const [withEmpty, without] = sent()
    expect([param(withEmpty!, 'lng'), param(withEmpty!, 'lat')]).toEqual(['', ''])
    expect(without!.searchParams.has('lng')).toBe(false)
    expect(param(without!, 'access_id')).toBe('8')
  })

  it('shows the server\'s message when the door does not open', async () => {
    fake().onRequest(() => envelope(undefined, 0, '门禁设备离线，开门失败'))
    await featureClick(0, 7, '1')
    // The last toast is the one to look at, because "开门中" was already shown before the request
    // went out.
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '门禁设备离线，开门失败' })
  })

  it('opens the face screen with the door id', async () => {
    await featureClick(1, 7, '1')
    expect(moves()).toEqual([{ move: 'open', url: '/entrance/identification?id=7' }])
  })

  // The & and = inside the QR code must be escaped, or the next screen would read a cut-off code
  // and a stray parameter. The random code stays a text, which keeps its leading zero.
  it.each([
    [2, { qrcode: 'QDL-A&B=1' }, '/entrance/accessCode?qrcode=QDL-A%26B%3D1&id=7'],
    [3, { pwd: '012345' }, '/entrance/accessRandom?pwd=012345&id=7'],
  ])('flag %i fetches its code behind the indicator and carries it with the door id', async (k, answer, url) => {
    fake().onRequest(() => envelope(answer))
    await featureClick(k, 7, '1')
    expect(fake().loadingState.shown).toEqual(['加载中'])
    // The indicator is released before the move, so it does not stay over the code screen.
    expect(fake().loadingState.visible).toBe(false)
    expect(moves()).toEqual([{ move: 'open', url }])
  })

  it('shows a plain "加载中" toast instead of the indicator where asked, and the message on failure', async () => {
    fake().onRequest(() => envelope(undefined, 0, '该门禁不支持二维码开门'))
    // With the toast chosen there is no indicator to release, and the failed fetch skips the move.
    await featureClick(2, 7, '1', { busy: 'toast' })
    expect(fake().loadingState.shown).toEqual([])
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['plain', '加载中'], ['error', '该门禁不支持二维码开门']])
    expect(moves()).toEqual([])
  })
})
