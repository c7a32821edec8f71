import { connectBackoffice, fake } from '@/test/harness'
import { createBackoffice, type Backoffice, type BackofficeOptions } from '../../backoffice/server'
import { issueToken, userRecord } from '../../backoffice/domain/sessions'
import { TEST_MOMENT } from '../../backoffice/testing'

/**
 * Tests only: a freshly seeded back office in the test process, with the captcha fixed to
 * "1234", no faults from the environment, and its clock pinned to TEST_MOMENT, so the seeded
 * dates are the same whatever day the tests run on.
 */
export function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  return createBackoffice({ captcha: '1234', faults: '', clock: TEST_MOMENT, ...options })
}

/**
 * A fresh back office (as `startBackoffice`, with the fault switch on) answering the fake
 * platform, with the account signed in as the app stores a sign-in (token, record, first community).
 */
export async function signedInBackoffice(username = 'demo'): Promise<Backoffice> {
  const app = await startBackoffice({ faultSwitch: true })
  connectBackoffice(app)
  const account = app.ctx.db.accounts.find(a => a.username === username)!
  const token = issueToken(app.ctx, account)
  const community = app.ctx.db.communities.find(c => c.id === account.region_ids[0])!
  fake().storage.set('userName', username)
  fake().storage.set('accessToken', token)
  fake().storage.set('userInfo', userRecord(account, token, 'http://localhost:3000'))
  fake().storage.set('community', { ...community })
  return app
}

/** Waits out the list's 100 ms pause before a next page, and the answer after it. */
export async function afterNextPage(flush: () => Promise<unknown>): Promise<void> {
  await new Promise(resolve => setTimeout(resolve, 120))
  await flush()
  await flush()
}
