/*
 * Covers the ways `phone.call` ends without dialling, with the fake platform recording the dialogs
 * it was asked to show.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../fake'
import { createPhone } from './phone'

describe('phone.call', () => {
  it('asks before dialling and dials nothing when declined', async () => {
    const fake = createFakePlatform()
    fake.answerDialogs(false)
    expect(await createPhone(fake.ui).call(' 0571-88886666 ')).toBe(false)
    // The dialog shows the number trimmed of its surrounding spaces.
    expect(fake.dialogs).toEqual([expect.objectContaining({ message: '0571-88886666', confirmText: '呼叫' })])
  })

  it.each(['', '   '])('does not ask about an empty number %j', async (number) => {
    const fake = createFakePlatform()
    expect(await createPhone(fake.ui).call(number)).toBe(false)
    expect(fake.dialogs).toEqual([])
  })
})
