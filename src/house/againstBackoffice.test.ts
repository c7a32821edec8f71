/*
 * Runs resident screens against a real back office instance instead of canned answers, so a
 * request has to satisfy the server's own rules. Each test picks a record from the server's data,
 * drives the screen as a user would, then checks the outcome in that data or on the screen. The
 * instance is started and signed in before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, mountScreen } from '@/test/harness'
import { signedInBackoffice } from '@/test/backoffice'
import { button as find, press, settle } from '@/test/kit'
import type { Backoffice } from '../../backoffice/server'
import { residentCases } from '../../backoffice/data/residents'
import memberCompile from './memberCompile.vue'
import entranceList from './entranceList.vue'
import auditDetails from '@/pages/my/auditDetails.vue'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const button = (s: Mounted, text: string) => find(s.wrapper, text)

describe('resident screens against the back office', () => {
  let app: Backoffice
  beforeEach(async () => { app = await signedInBackoffice() })
  afterEach(() => app.close())

  it('saves an edit the server takes whole, faces left out', async () => {
    // The tenant starts with identity 3, so the 2 found at the end can only come from the saved
    // edit.
    const tenant = app.ctx.db.residents.find(r => r.house_id === residentCases(app.ctx.db).everyIdentity && r.identity === 3)!
    const s = await mountScreen(memberCompile, { query: { id: String(tenant.id) } })
    await settle()
    // The answer to the picker is set before the tap that opens it; 0 takes the first choice
    // offered.
    fake().answerPicks(0)
    await button(s, '身份租户').trigger('click')
    await settle()
    await button(s, '完成').trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '修改成功' })
    expect(app.ctx.db.residents.find(r => r.id === tenant.id)!.identity).toBe(2)
  })

  it('grants two doors and shows them', async () => {
    // This screen is opened by inhabitant_id, whereas the member form above takes the resident's
    // id.
    const tenant = app.ctx.db.residents.find(r => r.house_id === residentCases(app.ctx.db).noOwner)!
    const s = await mountScreen(entranceList, { query: { id: String(tenant.inhabitant_id) } })
    await settle()
    expect(s.wrapper.text()).toContain('暂无门禁')
    await button(s, '添加门禁').trigger('click')
    await settle()
    const ticks = s.wrapper.findAll('.doors input[type="checkbox"]')
    await ticks[0]!.setValue(true)
    await ticks[1]!.setValue(true)
    await button(s, '下一步').trigger('click')
    await s.wrapper.findAll('[role="radio"]').find(r => r.text() === '半年')!.trigger('click')
    // Timeouts are faked only from here, so the 800 ms after the success toast can be skipped
    // before the granted doors are counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await press(s.wrapper, '完成')
    expect(fake().toasts.at(-1)).toMatchObject({ message: '添加完成' })
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(s.wrapper.findAll('li')).toHaveLength(2)
  })

  it('refuses an application the server then lists as refused', async () => {
    const pending = app.ctx.db.applications.find(a => a.region_id === 1 && a.status === 0)!
    const s = await mountScreen(auditDetails, { query: { id: String(pending.id) } })
    await settle()
    await button(s, '拒绝').trigger('click')
    await s.wrapper.find('textarea').setValue('资料不全')
    await button(s, '确定').trigger('click')
    await settle()
    // pending is the server's own record, so it shows the decision without being looked up again;
    // status 2 is the refused one.
    expect(pending).toMatchObject({ status: 2, reason: '资料不全' })
  })
})
