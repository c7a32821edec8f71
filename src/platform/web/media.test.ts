/*
 * Drives `chooseImage` through the file input it puts in the page, since no real chooser opens in
 * a test. A test starts a choice, finds the input with `chooser`, then plays the browser's part by
 * firing `change`, `cancel` or a window focus, and awaits the result. The input is added before
 * `chooseImage` returns, so it can be looked up without waiting. Several tests also check that the
 * input is gone once the choice has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMedia } from './media'

const image = (name: string) => new File(['x'.repeat(10)], name, { type: 'image/jpeg' })

// The chooser the last call put in the page, with what the browser would report.
function chooser() {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return {
    input,
    pick(...files: File[]) {
      // The browser's own `files` accepts only a `FileList`, so an own property shadows it with a
      // plain array. It has to be in place before `change` fires, because the handler reads it at
      // once.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    },
  }
}

describe('chooseImage', () => {
  afterEach(() => vi.restoreAllMocks())

  it('hands over at most count pictures as shown addresses and removes its input', async () => {
    const choosing = createMedia().chooseImage({ count: 2 })
    const { input, pick } = chooser()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Three files for a count of 2: `multiple` sets no upper bound in the browser, so the surplus
    // is cut off when the choice is read.
    pick(image('a.jpg'), image('b.jpg'), image('c.jpg'))

    const result = await choosing
    expect(result.ok && result.files.map(f => [f.name, f.size, f.type])).toEqual([['a.jpg', 10, 'image/jpeg'], ['b.jpg', 10, 'image/jpeg']])
    expect(result.ok && result.files[0]?.path).toMatch(/^blob:/)
    expect(result.ok && result.files[0]?.blob).toBeInstanceOf(Blob)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    [['camera'] as const, true],
    [['album'] as const, false],
    [['camera', 'album'] as const, false],
    [undefined, false],
  ])('sourceType %j opens the camera directly: %s', (sourceType, isCapture) => {
    void createMedia().chooseImage({ count: 1, sourceType: sourceType && [...sourceType] })
    // `capture` is set only when the camera is the sole source; with the album also allowed, the
    // user must still be able to pick a stored picture.
    expect(chooser().input.hasAttribute('capture')).toBe(isCapture)
    expect(chooser().input.multiple).toBe(false)
  })

  it.each([
    ['the input reports cancel', () => chooser().input.dispatchEvent(new Event('cancel'))],
    ['the input reports an empty choice', () => chooser().pick()],
  ])('resolves cancel when %s', async (_case, act) => {
    const choosing = createMedia().chooseImage({ count: 3 })
    act()
    expect(await choosing).toEqual({ ok: false, reason: 'cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes the page getting its focus back without a choice as a cancel, but waits for a late one', async () => {
    vi.useFakeTimers()
    const media = createMedia({ cancelDelay: 1000 })
    const late = media.chooseImage({ count: 1 })
    // Focus starts the 1000 ms wait. The choice arrives after 900 ms, and finishing clears the
    // timer, so the pending cancel never fires.
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(900)
    chooser().pick(image('late.jpg'))
    expect((await late).ok).toBe(true)

    const dismissed = media.chooseImage({ count: 1 })
    window.dispatchEvent(new Event('focus'))
    // This time the whole delay passes with no files on the input, which is what settles it as a
    // cancel.
    vi.advanceTimersByTime(1000)
    expect(await dismissed).toEqual({ ok: false, reason: 'cancel' })
  })

  it('answers cancel at once when the tap that asked has expired, as no chooser would open', async () => {
    // An own property on `navigator` stands in for the expired tap. `chooseImage` returns before
    // it creates an input, hence the null lookup below.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false, hasBeenActive: true } })
    try {
      expect(await createMedia().chooseImage({ count: 1 })).toEqual({ ok: false, reason: 'cancel' })
      expect(document.querySelector('input[type=file]')).toBeNull()
    } finally {
      // Removing the own property brings back whatever the environment provides, even when an
      // assertion above has failed.
      Reflect.deleteProperty(navigator, 'userActivation')
    }
  })

  it('ends a choice that never reported when a new one starts', async () => {
    const media = createMedia()
    const first = media.chooseImage({ count: 1 })
    // Both calls go through one service, because the handle that ends a waiting choice is kept per
    // `createMedia` call. The second call cancels the first and removes its input before adding
    // its own.
    const second = media.chooseImage({ count: 1 })
    expect(await first).toEqual({ ok: false, reason: 'cancel' })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    chooser().pick(image('b.jpg'))
    expect((await second).ok).toBe(true)
  })
})
