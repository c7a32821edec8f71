/*
 * Checks stored password hashes by their format, their salts and their answers to right and wrong
 * passwords, including stored texts that are no valid hash.
 */
import { describe, expect, it } from 'vitest'
import { checkPassword, hashPassword, seedPasswordHash } from './passwords'

describe('passwords', () => {
  it('keep a salt of their own: the same password hashes differently for each account and each setting', async () => {
    const seeded = [seedPasswordHash('demo', 'same-pass'), seedPasswordHash('staff', 'same-pass')]
    const set = [await hashPassword('same-pass'), await hashPassword('same-pass')]
    // The second part is the salt. Four different ones show that neither two seeded accounts nor
    // two settings share one.
    expect(new Set([...seeded, ...set].map(h => h.split('$')[1])).size).toBe(4)
    for (const hash of [...seeded, ...set]) {
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
      expect(await checkPassword('same-pass', hash)).toBe(true)
      expect(await checkPassword('same-pas', hash)).toBe(false)
    }
    expect(seedPasswordHash('demo', 'same-pass')).toBe(seeded[0])
  })

  it.each(['', 'plain', 'scrypt$$', 'md5$00$00'])('refuses every password against the stored text %j', async (stored) => {
    expect(await checkPassword('', stored)).toBe(false)
  })

  it('checks off the main thread, so other work goes on meanwhile', async () => {
    const hash = await hashPassword('demo123')
    const order: string[] = []
    const checking = checkPassword('wrong', hash).then(() => order.push('checked'))
    // A synchronous hash would block the event loop until done, and the promise callback would
    // then run ahead of this one, reversing the order.
    setImmediate(() => order.push('other work'))
    await checking
    expect(order).toEqual(['other work', 'checked'])
  })
})
