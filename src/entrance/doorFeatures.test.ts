/*
 * Tests the door flags, the online state and the feature action without mounting a screen. The
 * pure functions are compared directly; the others run through the services down to the fake
 * platform, where `onRequest` supplies the HTTP answers and the recorded requests, toasts,
 * indicator texts and moves are read back. `featureClick` can be awaited to its end, but
 * `fillOnline` returns nothing to wait for, so its tests flush the promises instead.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, moves } from '@/test/harness'
import { useLatest } from '@/composables/useLatest'
import { featureClick, featureFlags, fillOnline, isOn, toDoor } from './doorFeatures'

/**
 * Parsing the recorded addresses allows path and decoded parameters to be compared without relying
 * on the order of the parameters.
 */
const sent = () => fake().requests.map(r => new URL(r.url))
const param = (url: URL, name: string) => url.searchParams.get(name)

describe('feature flags', () => {
  // The 4th and 5th flags are cut out: `1,0,1,0,0,1` becomes 1, 0, 1, 1, while `0,0,0,1,1,0` loses
  // its only set flags and is all off. Blanks around a flag are trimmed, and a short, empty or
  // null text is filled up with "0".
  it.each([
    ['1,0,1,0,0,1', ['1', '0', '1', '1']],
    ['1,0,1,1,1,0', ['1', '0', '1', '0']],
    ['0,0,0,1,1,0', ['0', '0', '0', '0']],
    [' 1, 1 ,0,0,0, 1', ['1', '1', '0', '1']],
    ['1,1', ['1', '1', '0', '0']],
    ['', ['0', '0', '0', '0']],
    [null, ['0', '0', '0', '0']],
  ])('%s keeps remote, face, QR code and random code', (text, flags) => {
    expect(featureFlags(text)).toEqual(flags)
  })

  // "2" is on as well: the test is for "0" or nothing, not for "1".
  it.each([['1', true], ['2', true], ['0', false], ['', false], [undefined, false]])('flag %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })

  it('counts a door offline until its status is asked, unless the record is trusted', () => {
    // The record says 1 but is overruled with 0 here; with `keepOnline` the text "1" is taken over
    // as the number 1.
    expect(toDoor({ id: 1, name: 'A', feature: '1,0,0,0,0,0', is_online: 1 }).is_online).toBe(0)
    expect(toDoor({ id: 1, name: 'A', feature: '1,0,0,0,0,0', is_online: '1' }, { keepOnline: true }).is_online).toBe(1)
  })
})

describe('online state', () => {
  it('fills in each door from its own status answer; a failed or empty one leaves it offline', async () => {
    // Answers by `access_id` rather than by turn, as the three requests go out side by side. Door
    // 1 gets a status, door 2 an empty result and door 3 a refusal, which gives 1, 0, 0.
    fake().onRequest((req) => {
      const id = new URL(req.url).searchParams.get('access_id')
      if (id === '1') return envelope({ online: 1 })
      if (id === '2') return envelope(null)
      return envelope(undefined, 500, '设备查询失败')
    })
    const doors = [1, 2, 3].map(id => toDoor({ id, name: `门${id}`, feature: '1,0,0,0,0,0' }))
    fillOnline(doors)
    await flushPromises()
    expect(sent().map(u => [u.pathname, param(u, 'access_id')])).toEqual([1, 2, 3].map(id => ['/mobile/property/iot/access/getStatus', String(id)]))
    expect(doors.map(d => d.is_online)).toEqual([1, 0, 0])
  })

  it('ignores answers of a load that a later one has overtaken', async () => {
    fake().onRequest(() => envelope({ online: 1 }))
    const latest = useLatest()
    const doors = [toDoor({ id: 1, name: 'A' })]
    fillOnline(doors, latest.start())
    // Starting another run right away makes the first one outdated before its answer is handled,
    // so the door stays at 0 although the answer says online.
    latest.start()
    await flushPromises()
    expect(doors[0]!.is_online).toBe(0)
  })
})

describe('feature action', () => {
  // The flag is looked at before the kind of feature, so all four indexes end in the same toast.
  it.each([0, 1, 2, 3])('flag %i off: "门禁没有此功能" and nothing is sent', async (k) => {
    await featureClick(k, 7, '0')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '门禁没有此功能', duration: undefined }])
    expect(fake().requests).toEqual([])
    expect(moves()).toEqual([])
  })

  it('opens remotely with the position held at that moment, and says so', async () => {
    fake().onRequest(() => envelope(null))
    // `position` is a function, so the coordinates are read at the tap and not when the screen was
    // set up.
    await featureClick(0, 7, '1', { position: () => ({ lng: 114.05, lat: 22.54 }) })
    const [url] = sent()
    expect(url!.pathname).toBe('/mobile/property/iot/access/openDoor')
    expect([param(url!, 'access_id'), param(url!, 'lng'), param(url!, 'lat')]).toEqual(['7', '114.05', '22.54'])
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['plain', '开门中'], ['success', '开门成功']])
  })

  it('sends empty coordinates without a position, and none where the screen holds no position', async () => {
    fake().onRequest(() => envelope(null))
    // Two cases that are easily confused: a position source with nothing to give sends `lng` and
    // `lat` as empty parameters, whereas without a source both parameters are left out.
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
    // Looks at the last toast because "开门中" was shown before the request went out.
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '门禁设备离线，开门失败' })
  })

  it('opens the face screen with the door id', async () => {
    await featureClick(1, 7, '1')
    expect(moves()).toEqual([{ move: 'open', url: '/entrance/identification?id=7' }])
  })

  // The `&` and `=` of a QR code must be encoded as `%26` and `%3D`, or the code would end at the
  // `&` when the next screen reads its query. The random code stays text, which keeps the leading
  // 0 of 012345.
  it.each([
    [2, { qrcode: 'QDL-A&B=1' }, '/entrance/accessCode?qrcode=QDL-A%26B%3D1&id=7'],
    [3, { pwd: '012345' }, '/entrance/accessRandom?pwd=012345&id=7'],
  ])('flag %i fetches its code behind the indicator and carries it with the door id', async (k, answer, url) => {
    fake().onRequest(() => envelope(answer))
    await featureClick(k, 7, '1')
    expect(fake().loadingState.shown).toEqual(['加载中'])
    // The indicator is released before the code screen is opened, so it does not stay up over that
    // screen.
    expect(fake().loadingState.visible).toBe(false)
    expect(moves()).toEqual([{ move: 'open', url }])
  })

  it('shows a plain "加载中" toast instead of the indicator where asked, and the message on failure', async () => {
    fake().onRequest(() => envelope(undefined, 0, '该门禁不支持二维码开门'))
    // With the toast there is no indicator to release when the refusal arrives, and the failed
    // fetch ends the action before any move.
    await featureClick(2, 7, '1', { busy: 'toast' })
    expect(fake().loadingState.shown).toEqual([])
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['plain', '加载中'], ['error', '该门禁不支持二维码开门']])
    expect(moves()).toEqual([])
  })
})
