/*
 * Moves a hand-held clock under a test server and calls one signed-in endpoint, to check that a
 * token answers 200 until it is left idle too long and 401 from then on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { testBackoffice, tokenFor } from '../testing'

let app: Backoffice
afterEach(async () => {
  // `app` is still unset here if building the first server threw.
  await app?.close()
})

const DAY = 86_400_000
const perms = async (token: string) => (await app.inject({ url: '/mobile/property/my/getPerms', headers: { 'auth-token': token } })).statusCode

describe('sign-in tokens', () => {
  it('last while used within the idle period, and end after it', async () => {
    let now = Date.UTC(2026, 5, 1, 2)
    app = await testBackoffice({ clock: () => now })
    const token = tokenFor(app, 'demo')
    now += 7 * DAY - 1000
    expect(await perms(token)).toBe(200)
    // Each use renews the period.
    now += 7 * DAY - 1000
    expect(await perms(token)).toBe(200)
    now += 7 * DAY + 1000
    expect(await perms(token)).toBe(401)
    // Puts the clock one second after the last accepted use, within the idle period again; the
    // refused call has already deleted the session, so the token stays dead.
    now -= 7 * DAY
    expect(await perms(token)).toBe(401)
  })

  it('take their idle period from the setting', async () => {
    let now = Date.UTC(2026, 5, 1, 2)
    app = await testBackoffice({ sessionIdle: 60_000, clock: () => now })
    const token = tokenFor(app, 'demo')
    now += 61_000
    expect(await perms(token)).toBe(401)
  })
})
