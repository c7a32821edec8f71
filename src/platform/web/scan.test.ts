/*
 * Drives the real scan overlay in the document through `createScanner`, with a faked camera and a
 * faked code reader. Each test sets `navigator.mediaDevices` first, starts a scan without awaiting
 * it where buttons must be pressed, then acts on the page and checks the promised result. Camera
 * release is seen through the `stop` spy of the fake track, and the camera fake is removed again
 * after each test.
 */
import type { Detected, DetectorLoader } from './scan/detector'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createScanner } from './scan'

const NO_CAMERA = '无法使用摄像头，请手动输入'

function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // The real stream is empty, so `getTracks` is replaced on this instance: stopping the stream's
  // tracks then reaches the spy.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { track, stream }
}

function cameraAnswers(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  // `configurable` lets `afterEach` delete the property and the next test define it again. With
  // `undefined` the value is `undefined` too, as in a browser without the camera API.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: getUserMedia && { getUserMedia } })
}

/**
 * Returns a function so the rejected promise exists only once the camera is asked for; made
 * earlier, it would count as an unhandled rejection.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('camera', name))

/** A reader that sees nothing for `misses` frames, then `code`. */
function reader(code: Detected, misses = 2): DetectorLoader {
  let frames = 0
  // With `misses` at 2, calls one and two see 0 and 1 and answer undefined; the third sees 2 and
  // answers `code`. `Infinity` never answers.
  return async () => ({ detect: async () => (frames++ < misses ? undefined : code) })
}

const overlay = () => document.querySelector('[role=dialog]')
const field = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入或粘贴付款码"]')
const button = (text: string) => {
  const found = [...document.querySelectorAll('button')].find(b => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
const pageText = () => document.body.textContent ?? ''

async function type(text: string) {
  await vi.waitFor(() => expect(field()).not.toBeNull())
  const input = field()!
  input.value = text
  // Setting `value` from script fires no event, so the input event is sent by hand; the await
  // after it gives Vue a microtask to update.
  input.dispatchEvent(new Event('input'))
  await Promise.resolve()
}

describe('scan', () => {
  // The overlay loads on the first scan; compiling it once up front keeps the waits short.
  beforeAll(() => import('./scan/openOverlay'), 20_000)
  afterEach(() => { Reflect.deleteProperty(navigator, 'mediaDevices') })

  it.each([
    ['there is no camera API', undefined],
    ['the camera is refused', refused('NotAllowedError')],
    ['the phone has no camera', refused('NotFoundError')],
  ])('offers typing straight away when %s', async (_case, getUserMedia) => {
    cameraAnswers(getUserMedia)
    const scanning = createScanner({ loadDetector: reader({ text: 'never', format: 'qr_code' }) })({ title: '扫码收费' })
    // The spaces around the digits must be gone from the result below.
    await type(' 281234567890123456 ')
    expect(pageText()).toContain(NO_CAMERA)
    expect(pageText()).toContain('扫码收费')
    button('确定').click()

    expect(await scanning).toEqual({ ok: true, text: '281234567890123456' })
    expect(overlay()).toBeNull()
  })

  it('refuses an empty code with a visible hint, and cancel ends the scan', async () => {
    cameraAnswers(undefined)
    const scanning = createScanner()()
    // Blanks alone count as empty, so confirming must leave the overlay open.
    await type('   ')
    button('确定').click()
    await vi.waitFor(() => expect(pageText()).toContain('请输入付款码'))
    expect(overlay()).not.toBeNull()

    button('取消').click()
    expect(await scanning).toEqual({ ok: false, reason: 'cancel' })
    expect(overlay()).toBeNull()
  })

  it('answers the first code the reader finds and turns the camera off', async () => {
    const { stream, track } = fakeStream()
    cameraAnswers(async () => stream)
    const result = await createScanner({ loadDetector: reader({ text: '6901234567892', format: 'ean_13' }) })()
    expect(result).toEqual({ ok: true, text: '6901234567892', format: 'ean_13' })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('turns the camera off when the user chooses to type instead', async () => {
    const { stream, track } = fakeStream()
    cameraAnswers(async () => stream)
    // A reader that never succeeds leaves typing as the way this scan ends.
    const scanning = createScanner({ loadDetector: reader({ text: 'never', format: 'qr_code' }, Infinity) })()
    await vi.waitFor(() => expect(pageText()).toContain('将二维码或条形码放入框内'))
    button('手动输入').click()
    await type('A-1001')
    expect(track.stop).toHaveBeenCalled()
    expect(pageText()).not.toContain(NO_CAMERA)
    button('确定').click()
    expect(await scanning).toEqual({ ok: true, text: 'A-1001' })
  })

  it('stops a camera that is granted only after the user cancelled', async () => {
    const { stream, track } = fakeStream()
    let grant!: (s: MediaStream) => void
    // Keeps the resolver, so the camera request stays pending until the test grants it.
    cameraAnswers(() => new Promise<MediaStream>((resolve) => { grant = resolve }))
    const scanning = createScanner()()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    button('取消').click()
    expect(await scanning).toEqual({ ok: false, reason: 'cancel' })

    // The scan has already answered; a stream arriving now must still be stopped, or the camera
    // would stay on with no overlay to close it.
    grant(stream)
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })

  it('falls back to typing, camera off, when the reader cannot be loaded', async () => {
    const { stream, track } = fakeStream()
    cameraAnswers(async () => stream)
    const scanning = createScanner({ loadDetector: () => Promise.reject(new Error('wasm')) })()
    await vi.waitFor(() => expect(pageText()).toContain('扫码组件加载失败，请手动输入'))
    expect(track.stop).toHaveBeenCalled()
    button('取消').click()
    expect(await scanning).toEqual({ ok: false, reason: 'cancel' })
  })
})
