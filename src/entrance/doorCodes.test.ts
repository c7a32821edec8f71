/*
 * Mounts the three door-opening screens on a fake phone and server, and checks what they draw,
 * send and toast. A case sets the answers by request path, mounts a screen with its query, taps,
 * and lets the answers settle before looking at the recorded requests, toasts and moves. Where
 * answers sit in an array, each request takes the next one, so the order of the taps decides which
 * tap gets which answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { button, later, press, refusal, sent, serve, settle } from '@/test/kit'
import UploadingImg from '@/components/uploadingImg.vue'
import accessCode from './accessCode.vue'
import accessRandom from './accessRandom.vue'
import identification from './identification.vue'

const user = { nickname: '陈志强', avatar: 'https://img.example.com/a.png' }

describe('QR code screen', () => {
  // The first code comes in with the query, not from the server, so it is drawn before any
  // refresh.
  async function open(qrcode = 'QDL-1-AAAA') {
    fake().storage.set('userInfo', user)
    return mountScreen(accessCode, { query: { qrcode, id: '601' } })
  }
  const drawn = () => fake().qrcodes.map(q => q.text)
  const refresh = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('button.refresh').trigger('click')

  it('draws the exact code at level Q with blue markers, under the user\'s picture and name', async () => {
    // The characters &, ?, = and % have a meaning in URLs, so a code escaped or unescaped on its
    // way to the drawing would not match.
    const s = await open('QDL-1-A&B?c=%')
    expect(fake().qrcodes).toEqual([{ text: 'QDL-1-A&B?c=%', options: expect.objectContaining({ level: 'Q', finderColor: '#3F95FF' }) }])
    expect(s.wrapper.find('img[alt="开门二维码"]').attributes('src')).toMatch(/^data:image\//)
    expect(s.wrapper.text()).toContain('陈志强')
    expect(s.wrapper.text()).toContain('请将二维码对准摄像头，扫码即可开门')
    expect(s.wrapper.find('.avatar img').attributes('src')).toBe(user.avatar)
  })

  it('redraws on each new code, keeps the code on an empty answer and toasts a failure', async () => {
    // One answer for each of five taps: two new codes, then an empty string, a refusal and null,
    // and none of the last three may redraw.
    const answers = [{ qrcode: 'QDL-1-BBBB' }, { qrcode: 'QDL-1-CCCC' }, { qrcode: '' }, refusal('门禁已过期'), { qrcode: null }]
    serve({ '/getQrCode': () => answers.shift() })
    const s = await open()
    await refresh(s); await settle()
    await refresh(s); await settle()
    expect(drawn()).toEqual(['QDL-1-AAAA', 'QDL-1-BBBB', 'QDL-1-CCCC'])
    expect(sent('/getQrCode')).toEqual([{ access_id: '601' }, { access_id: '601' }])
    for (let i = 0; i < 3; i++) {
      await refresh(s)
      await settle()
    }
    expect(drawn()).toHaveLength(3)
    // Five taps leave three toasts: the empty string and null show neither success nor an error.
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['success', '已刷新'], ['success', '已刷新'], ['error', '门禁已过期']])
  })

  // Each row supplies a case name, the answer to serve and the message the user should see for it.
  it.each(failedAnswers('门禁已过期'))('keeps the code on a refresh %s and says so', async (_case, response, msg) => {
    serve({ '/getQrCode': response })
    const s = await open()
    await refresh(s); await settle()
    expect(drawn()).toEqual(['QDL-1-AAAA'])
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
  })

  it('lets only the latest of quick taps count, aborting the older one', async () => {
    const slow = later<unknown>()
    const answers: Array<() => unknown> = [() => slow.promise, () => ({ qrcode: 'NEWER' })]
    serve({ '/getQrCode': () => answers.shift()!() })
    const s = await open()
    // Nothing settles between the two taps, so the first request is still out when the second
    // starts.
    await refresh(s)
    await refresh(s); await settle()
    expect(fake().aborted).toEqual([fake().requests[0]])
    // The aborted request now answers after all; its code must not replace NEWER, nor add a second
    // toast.
    slow.release({ qrcode: 'OLDER' })
    await settle()
    expect(drawn()).toEqual(['QDL-1-AAAA', 'NEWER'])
    expect(fake().toasts).toEqual([{ look: 'success', message: '已刷新', duration: undefined }])
  })
})

describe('random code screen', () => {
  it('shows the code and hint, replaces it on refresh, and says why a refresh failed', async () => {
    const answers = [{ pwd: 482913 }, { pwd: '' }, refusal('门禁设备离线')]
    serve({ '/getRandom': () => answers.shift() })
    fake().storage.set('userInfo', user)
    const s = await mountScreen(accessRandom, { query: { pwd: '105277', id: '603' } })
    expect(s.wrapper.find('.code').text()).toBe('105277')
    expect(s.wrapper.text()).toContain('在门禁面板上按“#”号键输入密码，输入密码后再按“#”号键确认')
    for (let i = 0; i < 3; i++) {
      await s.wrapper.find('button.refresh').trigger('click')
      await settle()
    }
    // A code sent as a number is shown as its digits.
    expect(s.wrapper.find('.code').text()).toBe('482913')
    // Three taps give two toasts, as the empty pwd passes silently and leaves 482913 standing.
    expect(fake().toasts).toEqual([
      { look: 'success', message: '已刷新', duration: 1000 },
      { look: 'error', message: '门禁设备离线', duration: undefined },
    ])
  })
})

describe('face screen', () => {
  it('hands the face list to the widget in face mode and enables the door\'s face opening', async () => {
    // Only these two timer functions are faked, so the delayed return after success can be stepped
    // through by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ '/getFaceList': [{ id: 701, imageurl: 'https://img.example.com/f.png' }], '/authFace': null })
    const s = await mountScreen(identification, { query: { id: '601' } })
    await settle()
    const widget = s.wrapper.findComponent(UploadingImg)
    // The server's `imageurl` has to reach the widget as `image`, with the id kept beside it.
    expect(widget.props()).toMatchObject({ imgIs: '1', use: 'id', url: '/mobile/property/iot/access/uploadFace', imgList: [{ image: 'https://img.example.com/f.png', id: 701 }] })
    const auth = button(s.wrapper, '立即认证')
    await auth.trigger('click'); await settle()
    // This tap follows a success, so it must send nothing: one request and one toast are expected
    // for both taps.
    await auth.trigger('click'); await settle()
    expect(sent('/authFace')).toEqual([{ access_id: '601' }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '认证成功', duration: undefined }])
    vi.advanceTimersByTime(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it.each(failedAnswers('网络繁忙'))('draws no widget after a list %s, says why, offers a retry, and still authorises', async (_case, response, msg) => {
    // Read anew on each request, so assigning it later changes what the retry receives.
    let list: unknown = response
    serve({ '/getFaceList': () => list, '/authFace': refusal('请先录入人脸') })
    const s = await mountScreen(identification, { query: { id: '601' } })
    await settle()
    expect(s.wrapper.findComponent(UploadingImg).exists()).toBe(false)
    // The retry button sits inside the alert, so its label follows the message with no space.
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    // Authorising does not depend on the face list having loaded; the refusal's toast comes after
    // the one for the list, hence the look at the last entry.
    await press(s.wrapper, '立即认证')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '请先录入人脸' })
    // An empty array is a valid list, unlike the failed answers, so the widget appears.
    list = []
    await press(s.wrapper, '重试')
    // With nothing enrolled the widget shows only its add tile.
    expect(s.wrapper.findComponent(UploadingImg).find('[aria-label="添加图片"]').exists()).toBe(true)
    // Neither the failed list nor the refused authorisation may leave the screen.
    expect(moves()).toEqual([])
  })
})
