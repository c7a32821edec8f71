/*
 * Runs `createShare().text` through a table of share sheet and clipboard outcomes, checking both
 * the answer and whether the text reached the clipboard spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShare } from './share'

function stub(name: 'share' | 'clipboard', value: unknown) {
  // Must be configurable, or the cleanup could not delete it and the next row could not redefine
  // it.
  Object.defineProperty(navigator, name, { configurable: true, value })
}

describe('share.text', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share')
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  const copied = vi.fn()
  const clipboard = { writeText: async (text: string) => { copied(text) } }
  // The last row expects `unsupported`, so the selection copy tried after this refusal has to fail
  // in the test environment as well.
  const refusedClipboard = { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }
  // `text` tells a cancel from a refusal by the exception's name alone, so `outcome` becomes that
  // name.
  const sheet = (outcome?: string) => vi.fn(() => (outcome ? Promise.reject(new DOMException('x', outcome)) : Promise.resolve()))

  it.each([
    ['the share sheet is used', sheet(), clipboard, { ok: true, via: 'share' }, false],
    ['closing the sheet is a cancel, nothing copied', sheet('AbortError'), clipboard, { ok: false, reason: 'cancel' }, false],
    ['a refused sheet falls back to copying', sheet('NotAllowedError'), clipboard, { ok: true, via: 'clipboard' }, true],
    ['without a sheet the text is copied', undefined, clipboard, { ok: true, via: 'clipboard' }, true],
    ['with neither it is unsupported', undefined, refusedClipboard, { ok: false, reason: 'unsupported' }, false],
  ])('%s', async (_case, share, board, result, isCopied) => {
    // The spy is shared by the rows; calls from an earlier one would otherwise fail the "not
    // copied" checks.
    copied.mockClear()
    stub('share', share)
    stub('clipboard', board)
    expect(await createShare().text('工单 A-1001 已派单')).toEqual(result)
    if (isCopied) expect(copied).toHaveBeenCalledWith('工单 A-1001 已派单')
    else expect(copied).not.toHaveBeenCalled()
  })
})
