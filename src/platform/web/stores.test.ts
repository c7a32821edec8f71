/*
 * Checks by object identity that one platform returns the same store for a repeated name and
 * another for a different name.
 */
import { describe, expect, it } from 'vitest'
import { createWebPlatform } from '.'

describe('the phone\'s named stores', () => {
  it('are opened once each: every use of a name shares its one connection', () => {
    const platform = createWebPlatform()
    expect(platform.stores.open('kept')).toBe(platform.stores.open('kept'))
    expect(platform.stores.open('kept')).not.toBe(platform.stores.open('outbox'))
  })
})
