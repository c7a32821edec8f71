/*
 * Checks what ends up in storage after the communities are asked for: the first of the list,
 * nothing for an empty list, or the earlier one when the call fails.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { getCommunity, storeSignIn } from '@/session'
import { loadCommunity } from './community'

describe('the community after a sign-in', () => {
  it('stores a sign-in, then the first community of the list, with the new token on that call', async () => {
    fake().onRequest(() => envelope([{ id: 2, region_name: '锦绣华庭' }, { id: 3, region_name: '滨江壹号' }]))
    storeSignIn({ auth_token: 'new', nickname: '陈志强' }, 'demo')
    await loadCommunity()
    expect(fake().requests[0]!.headers['auth-token']).toBe('new')
    // The community comes last: the sign-in must be stored before the list is asked for, since
    // that call carries its token.
    expect([...fake().stored.keys()]).toEqual(['userName', 'accessToken', 'userInfo', 'community'])
    expect(getCommunity()).toEqual({ id: 2, region_name: '锦绣华庭' })
  })

  it.each([
    ['a failed list keeps the last community', () => ({ status: 200, body: '{"code":0,"msg":"失败"}' }), { id: 1, region_name: '翠湖花园' }],
    ['an empty list leaves none', () => envelope([]), undefined],
  ])('%s', async (_case, answer, expected) => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    fake().onRequest(answer)
    // The failed call rejects, and the rejection is swallowed here because the case is about what
    // storage still holds.
    await loadCommunity().catch(() => undefined)
    expect(getCommunity()).toEqual(expected)
  })
})
