import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { envelope } from '@/platform/fake'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import type { Backoffice } from '../../backoffice/server'
import { issueToken } from '../../backoffice/domain/sessions'
import entranceList from './entranceList.vue'

// The in-process back office answers over a few turns of the event loop.
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise(resolve => setTimeout(resolve, 0))
    await flushPromises()
  }
}

const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace('/mobile/property/iot/access/', '')
const args = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

const rowOf = (s: Awaited<ReturnType<typeof mountScreen>>, name: string) =>
  s.wrapper.findAll('.row').find(row => row.find('.name').text() === name)!
const button = (s: Awaited<ReturnType<typeof mountScreen>>, name: string, label: string) =>
  rowOf(s, name).findAll('button').find(b => b.text() === label)!

describe('door list against the back office', () => {
  let app: Backoffice
  beforeEach(async () => {
    app = await startBackoffice()
    connectBackoffice(app)
    fake().storage.set('accessToken', issueToken(app.ctx, app.ctx.db.accounts[0]!))
    fake().storage.set('userInfo', { nickname: '陈志强' })
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  })
  afterEach(() => app.close())

  it('loads all doors, asks each one\'s status and shows its state, validity and buttons', async () => {
    const s = await mountScreen(entranceList)
    await settle()
    const list = fake().requests.find(r => pathOf(r) === 'getList')!
    expect(args(list)).toMatchObject({ build_id: '0' })
    expect(fake().requests.filter(r => pathOf(r) === 'getStatus')).toHaveLength(16)
    expect(fake().locationCalls).toEqual(['wgs84'])
    expect(s.wrapper.find('.filter').text()).toBe('全部')

    const gate = rowOf(s, '南门人行闸机')
    expect(gate.find('.state').text()).toBe('在线')
    expect(gate.text()).toContain('有效时间：2027-12-31 23:59:59')
    // 1,0,1,0,0,1: remote, QR code and random code highlighted, face greyed.
    expect(gate.findAll('button.feature').map(b => [b.text(), b.classes('on')])).toEqual([['远程', true], ['人脸', false], ['二维码', true], ['随机码', true]])
    expect(rowOf(s, '1栋2单元门禁').find('.state').text()).toBe('离线')
    const expired = rowOf(s, '3栋2单元门禁')
    expect(expired.classes()).toContain('expired')
    expect(expired.text()).toContain('已过期')
    expect(expired.findAll('button.feature').some(b => b.classes('on'))).toBe(false)
  })

  it('filters by gate or building, preselecting the last choice, and reloads with its build_id', async () => {
    const s = await mountScreen(entranceList)
    await settle()
    fake().answerPicks(1)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(fake().pickers[0]).toMatchObject({ options: ['全部', '大门', '1栋', '2栋', '3栋', '4栋', '5栋（在建）'], index: 0 })
    expect(args(fake().requests.filter(r => pathOf(r) === 'getList').at(-1)!)).toMatchObject({ build_id: '-1' })
    expect(s.wrapper.findAll('li').map(li => li.find('.name').text())).toEqual(['东门人行闸机', '南门人行闸机', '西门车行道闸', '北门人行门'])
    expect(s.wrapper.find('.filter').text()).toBe('大门')

    fake().answerPicks(6)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(fake().pickers[1]).toMatchObject({ index: 1 })
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ src: '0', name: '暂无门禁', top: '50' })

    fake().answerPicks(0)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(args(fake().requests.filter(r => pathOf(r) === 'getList').at(-1)!)).toMatchObject({ build_id: '0' })
    // Cancel changes nothing.
    const sentBefore = fake().requests.length
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(fake().requests).toHaveLength(sentBefore)
  })

  it('opens an online door with the position, and refuses offline, expired and missing features', async () => {
    fake().setLocation({ ok: true, latitude: 22.5, longitude: 114.1 })
    const s = await mountScreen(entranceList)
    await settle()
    await button(s, '东门人行闸机', '远程').trigger('click')
    await settle()
    const open = fake().requests.find(r => pathOf(r) === 'openDoor')!
    expect(args(open)).toMatchObject({ lng: '114.1', lat: '22.5' })
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '开门成功' })

    const sent = fake().requests.length
    await button(s, '南门人行闸机', '人脸').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'plain', message: '门禁没有此功能' })
    await button(s, '1栋2单元门禁', '人脸').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '离线状态不可用' })
    const toasts = fake().toasts.length
    await button(s, '3栋2单元门禁', '随机码').trigger('click')
    await settle()
    expect(fake().toasts).toHaveLength(toasts)
    expect(fake().requests).toHaveLength(sent)
    expect(moves()).toEqual([])
  })

  it('carries the QR code and the door id to the code screen', async () => {
    const s = await mountScreen(entranceList)
    await settle()
    await button(s, '南门人行闸机', '二维码').trigger('click')
    await settle()
    const [move] = moves()
    expect(move!.url).toMatch(/^\/entrance\/accessCode\?qrcode=QDL-QDL-AC\d+-[0-9A-Z]{16}&id=602$/)
  })
})

describe('door list with scripted answers', () => {
  const door = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `门${id}`, feature: '1,1,1,0,0,1', is_expired: 0, end_time: '2027-01-01', ...over })

  it('shows nothing until the list answers, then the failure with 重试 and its message, never "暂无门禁"', async () => {
    let answer: (r: ReturnType<typeof envelope>) => void = () => {}
    fake().onRequest((req) => {
      if (pathOf(req) === 'getList') return new Promise(resolve => { answer = resolve })
      return envelope(undefined, 0, '楼栋加载失败')
    })
    const s = await mountScreen(entranceList)
    expect(s.wrapper.find('.entrance-list').exists()).toBe(false)
    answer(envelope(undefined, 0, '没有门禁管理权限'))
    await flushPromises()
    expect(s.wrapper.find('.filter').text()).toBe('全部')
    expect(s.wrapper.findComponent({ name: 'vacantData' }).exists()).toBe(false)
    expect(s.wrapper.find('[role="alert"]').text()).toBe('没有门禁管理权限重试')
    expect(fake().toasts.map(t => [t.look, t.message]).sort()).toEqual([['error', '楼栋加载失败'], ['error', '没有门禁管理权限']])
    // The fixed choices stay when the buildings fail.
    fake().answerPicks(null)
    await s.wrapper.find('.filter-button').trigger('click')
    expect(fake().pickers[0]).toMatchObject({ options: ['全部', '大门'] })

    const retried = s.wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await flushPromises()
    answer(envelope([door(4)]))
    await retried
    await flushPromises()
    expect(args(fake().requests.filter(r => pathOf(r) === 'getList').at(-1)!)).toMatchObject({ build_id: '0' })
    expect(s.wrapper.findAll('.name').map(n => n.text())).toEqual(['门4'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it.each([
    ['no result', envelope(null)],
    ['an object instead of a list', envelope({ list: [door(1)] })],
    ['a body that is no JSON', { status: 200, body: '{"code":200,"result":[' }],
  ])('takes a list answer with %s for a failure, not for "no doors"', async (_case, response) => {
    fake().onRequest(req => (pathOf(req) === 'getList' ? response : envelope([])))
    const s = await mountScreen(entranceList)
    expect(s.wrapper.text()).not.toContain('暂无门禁')
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器返回数据异常，请稍后重试重试')
    expect(fake().toasts).toEqual([{ look: 'error', message: '服务器返回数据异常，请稍后重试', duration: undefined }])
  })

  it('shows "暂无门禁" for a real empty list', async () => {
    fake().onRequest(() => envelope([]))
    const s = await mountScreen(entranceList)
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ name: '暂无门禁' })
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('opens once for a double tap while the opening is out', async () => {
    let finish: (r: ReturnType<typeof envelope>) => void = () => {}
    fake().onRequest((req) => {
      if (pathOf(req) === 'getList') return envelope([door(5)])
      if (pathOf(req) === 'getStatus') return envelope({ online: 1 })
      if (pathOf(req) === 'openDoor') return new Promise(resolve => { finish = resolve })
      return envelope([])
    })
    const s = await mountScreen(entranceList)
    const remote = s.wrapper.find('button.feature')
    await remote.trigger('click')
    await remote.trigger('click')
    await flushPromises()
    expect(fake().requests.filter(r => pathOf(r) === 'openDoor')).toHaveLength(1)
    finish(envelope(null))
    await flushPromises()
    await remote.trigger('click')
    await flushPromises()
    expect(fake().requests.filter(r => pathOf(r) === 'openDoor')).toHaveLength(2)
    expect(fake().toasts.filter(t => t.message === '开门中')).toHaveLength(2)
  })

  it('remote opening with the position refused still sends empty coordinates', async () => {
    fake().setLocation({ ok: false, reason: 'denied' })
    fake().onRequest((req) => {
      if (pathOf(req) === 'getList') return envelope([door(5)])
      if (pathOf(req) === 'getStatus') return envelope({ online: '1' })
      if (pathOf(req) === 'getBuildList') return envelope([])
      return envelope(null)
    })
    const s = await mountScreen(entranceList)
    await s.wrapper.find('button.feature').trigger('click')
    await flushPromises()
    expect(args(fake().requests.find(r => pathOf(r) === 'openDoor')!)).toMatchObject({ access_id: '5', lng: '', lat: '' })
  })

  it('drops a list that arrives for an earlier filter choice', async () => {
    const pending: Array<{ build: string; resolve: (r: ReturnType<typeof envelope>) => void }> = []
    fake().onRequest((req) => {
      if (pathOf(req) === 'getList') return new Promise(resolve => pending.push({ build: args(req).build_id!, resolve }))
      if (pathOf(req) === 'getBuildList') return envelope([{ id: 101, build_name: '1栋' }])
      return envelope({ online: 1 })
    })
    const s = await mountScreen(entranceList)
    pending.shift()!.resolve(envelope([door(1)]))
    await flushPromises()
    fake().answerPicks(1, 2)
    await s.wrapper.find('.filter-button').trigger('click')
    await flushPromises()
    await s.wrapper.find('.filter-button').trigger('click')
    await flushPromises()
    const [gates, building] = pending
    expect([gates!.build, building!.build]).toEqual(['-1', '101'])
    building!.resolve(envelope([door(3, { name: '1栋门' })]))
    await flushPromises()
    gates!.resolve(envelope([door(2, { name: '大门' })]))
    await flushPromises()
    expect(s.wrapper.findAll('.name').map(n => n.text())).toEqual(['1栋门'])
    expect(s.wrapper.find('.filter').text()).toBe('1栋')
  })
})
