/*
 * Tests the screen that lists a property's residents, from choosing the property to leaving after
 * a failure. The property picker is not operated by hand: `pick` emits its two events, and the
 * screen's reaction is read from the requests, the rows and the moves to other screens. Mounting
 * the screen again within one test plays a reload of the app, because the fake platform's storage
 * lives on between mounts. That is how the tests on the remembered property tell a kept choice
 * from a forgotten one.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearSignIn } from '@/session'
import { fake, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { later, press, refusal, sent, serve, settle } from '@/test/kit'
import SwitchoverTop from '@/components/switchoverTop.vue'
import residentAdministration from './residentAdministration.vue'

/**
 * `id` and `inhabitant_id` differ on purpose, because the screens opened from a row do not take
 * the same one.
 */
const resident = (over: Record<string, unknown> = {}) => ({ id: 31, inhabitant_id: 501, name: '王建国', mobile: '13800138000', type: 1, ...over })
/**
 * Needed in the routes because the picker asks for the buildings; an empty list is enough where
 * the choice is emitted directly.
 */
const picker = { '/getBuildList': [] }

/**
 * The picker reports a choice as two events, first the house id and then its label. The id goes
 * into the request and the label into the property bar.
 */
async function pick(s: Awaited<ReturnType<typeof mountScreen>>, houseId: string, label = `翠湖花园-1栋-1单元-${houseId}`) {
  const top = s.wrapper.findComponent(SwitchoverTop)
  top.vm.$emit('select', houseId)
  top.vm.$emit('name', label)
  await settle()
}
const buttons = (s: Awaited<ReturnType<typeof mountScreen>>, text: string) => s.wrapper.findAll('button').filter(b => b.text() === text)

describe('resident registry', () => {
  it('asks for nobody before a property is picked, then lists its residents with their tags', async () => {
    // Type 4 is no known identity, so that row is expected without a tag, while types 1 and 3 give
    // 业主 and 租户.
    serve({ ...picker, '/getList': [resident(), resident({ id: 32, inhabitant_id: 502, name: '李娜', type: 3 }), resident({ id: 33, name: '赵四', type: 4 })] })
    const s = await mountScreen(residentAdministration)
    await s.show()
    expect(sent('/getList')).toEqual([])
    expect(s.wrapper.findComponent(SwitchoverTop).props()).toMatchObject({ typeShow: true, houseIs: false })

    await pick(s, '1101')
    expect(sent('/getList')).toEqual([{ house_id: '1101' }])
    expect(s.wrapper.find('.property-bar').text()).toContain('翠湖花园-1栋-1单元-1101')
    const rows = s.wrapper.findAll('li')
    expect(rows.map(r => r.find('.identity-tag').exists() ? r.find('.identity-tag').text() : '')).toEqual(['业主', '租户', ''])
    expect(rows[0]!.text()).toContain('手机号：13800138000')

    await rows[1]!.findAll('button').find(b => b.text() === '编辑')!.trigger('click')
    await rows[1]!.findAll('button').find(b => b.text() === '门禁管理')!.trigger('click')
    await buttons(s, '变更业主')[0]!.trigger('click')
    await buttons(s, '添加住户')[0]!.trigger('click')
    // Editing takes the registration's id, 32, and the doors take the person's, 502. The last two
    // buttons belong to the property and pass its house id, 1101.
    expect(moves().map(m => m.url)).toEqual(['/house/memberCompile?id=32', '/house/entranceList?id=502', '/house/ownerAlteration?id=1101', '/house/registerFillIn?id=1101'])

    // Back from any of them the same property is listed afresh.
    await s.show()
    expect(sent('/getList')).toEqual([{ house_id: '1101' }, { house_id: '1101' }])
  })

  it('aborts the list of a property no longer chosen, and never shows it', async () => {
    // The answer for 1101 stays pending while 1102 is chosen, so the two reads overlap and the
    // older one finishes last.
    const first = later<unknown>()
    serve({ ...picker, '/getList': ({ house_id }) => (house_id === '1101' ? first.promise : [resident({ name: '新住户' })]) })
    const s = await mountScreen(residentAdministration)
    await pick(s, '1101')
    // Tapping the bar brings the picker back, which `pick` needs in order to emit from it.
    await s.wrapper.find('.property-bar').trigger('click')
    await pick(s, '1102')
    expect(fake().aborted.map(r => new URL(r.url).searchParams.get('house_id'))).toEqual(['1101'])
    // A late answer for the dropped property changes nothing: the rows stay those of 1102, and the
    // abort raises no toast.
    first.release([resident({ name: '旧住户' })])
    await settle()
    expect(s.wrapper.findAll('.name').map(n => n.text())).toEqual(['新住户'])
    expect(fake().toasts).toEqual([])
  })

  it.each(failedAnswers('房屋不存在'))('says why a list %s failed, never as an empty list, and leaves after 1000 ms', async (_case, response, msg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ ...picker, '/getList': response })
    const s = await mountScreen(residentAdministration)
    await pick(s, '1101')
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(s.wrapper.text()).not.toContain('暂无数据')
    // The failure stays on show for a second with its 重试, then the screen goes back by itself.
    vi.advanceTimersByTime(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('takes a list with a resident it cannot act on for a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The second resident lacks the person id that door management needs. The whole list is
    // refused, so not even the sound first row is shown.
    serve({ ...picker, '/getList': [resident(), resident({ inhabitant_id: null })] })
    const s = await mountScreen(residentAdministration)
    await pick(s, '1101')
    expect(s.wrapper.findAll('li')).toHaveLength(0)
    // The message itself ends in 重试 and the button's label follows it, hence the word twice.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器返回数据异常，请稍后重试重试')
  })

  it('shows the empty state for a property with nobody', async () => {
    serve({ ...picker, '/getList': [] })
    const s = await mountScreen(residentAdministration)
    await pick(s, '1109')
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ src: '0', top: '30' })
  })

  describe('the chosen property', () => {
    // Puts the current community into storage; the remembered property belongs to the community
    // that was current when it was picked.
    const community = (id: number) => fake().storage.set('community', { id, region_name: '翠湖花园' })

    it('is still chosen after a reload of the app, listed afresh, until the user signs out', async () => {
      community(1)
      serve({ ...picker, '/getList': [resident()] })
      await pick(await mountScreen(residentAdministration), '1101')

      // A second mount with the same storage: the picker is skipped, yet the residents are
      // requested again, so the choice is kept and the list is not.
      const reloaded = await mountScreen(residentAdministration)
      expect(reloaded.wrapper.findComponent(SwitchoverTop).exists()).toBe(false)
      expect(reloaded.wrapper.find('.property-bar').text()).toContain('翠湖花园-1栋-1单元-1101')
      expect(sent('/getList')).toEqual([{ house_id: '1101' }, { house_id: '1101' }])
      expect(reloaded.wrapper.findAll('.name').map(n => n.text())).toEqual(['王建国'])

      // Signing out drops the remembered property, so the next mount begins with the picker
      // although the community is unchanged.
      clearSignIn()
      const signedInAgain = await mountScreen(residentAdministration)
      expect(signedInAgain.wrapper.findComponent(SwitchoverTop).exists()).toBe(true)
    })

    it('is not brought back in another community', async () => {
      community(1)
      serve({ ...picker, '/getList': [resident()] })
      await pick(await mountScreen(residentAdministration), '1101')
      community(2)
      const s = await mountScreen(residentAdministration)
      expect(s.wrapper.findComponent(SwitchoverTop).exists()).toBe(true)
      // The one request is from the first mount. Nothing is asked for 1101 while community 2 is
      // current.
      expect(sent('/getList')).toHaveLength(1)
    })

    it('is forgotten when the server refuses its list, so the next visit starts with the picker', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      community(1)
      serve({ ...picker, '/getList': [resident()] })
      await pick(await mountScreen(residentAdministration), '1101')
      serve({ ...picker, '/getList': refusal('房屋不存在') })
      // This mount still remembers 1101 and asks for it straight away; the refusal is what makes
      // the screen forget it, as the mount at the end shows.
      await mountScreen(residentAdministration)
      expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '房屋不存在' })
      vi.advanceTimersByTime(1000)
      expect(moves()).toEqual([{ move: 'back', delta: 1 }])
      expect((await mountScreen(residentAdministration)).wrapper.findComponent(SwitchoverTop).exists()).toBe(true)
    })
  })

  it('closes the open 选择房间 dropdown on the phone\'s back and stays on the screen', async () => {
    serve({ '/getBuildList': [{ id: 1, build_name: '1栋' }] })
    const s = await mountScreen(residentAdministration)
    await press(s.wrapper, '选择房间')
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(true)
    fake().pressBack()
    await settle()
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(s.wrapper.findComponent(SwitchoverTop).exists()).toBe(true)
    // Back was used up by closing the dropdown, so it did not also leave the screen.
    expect(moves()).toEqual([])
  })

  it('offers no 重试 when the account may not see residents', async () => {
    serve({ ...picker, '/getList': refusal('没有住户管理权限') })
    const s = await mountScreen(residentAdministration)
    await pick(s, '1101')
    // Equal to the bare message, so the alert holds no button; trying again would not give the
    // account the permission.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('没有住户管理权限')
    expect(s.wrapper.findAll('button').some(b => b.text() === '重试')).toBe(false)
  })
})
