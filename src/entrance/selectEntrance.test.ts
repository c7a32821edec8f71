/*
 * Exercises the door choice screen through its rendered rows, with the platform faked so that
 * requests, toasts and moves can be read back. A test sets the answer before mounting, because the
 * screen asks for its list as it opens. The cases follow a tap to the visitor form or to a
 * refusal, then the return from that form, and they keep a failed list apart from an empty one.
 * The return depends on the shared refreshFlag, which is read when the screen is shown again.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { parseUrl } from '@/platform/nav'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { press, sent, serve, settle } from '@/test/kit'
import { refreshFlag } from '@/session'
import selectEntrance from './selectEntrance.vue'

/**
 * A valid, online door unless told otherwise; the overrides are spread last, so they win over the
 * defaults. The tests pass flags both as numbers and as text, such as is_online: '0' or
 * is_expired: '1', so the screen has to read either form.
 */
const door = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `门${id}`, feature: '1,1,1,0,0,1', is_expired: 0, is_online: 1, end_time: '2027-12-31 23:59:59', ...over })

describe('door choice for a visitor pass', () => {
  it('lists the doors with their own online state, asking no status and showing no features', async () => {
    fake().onRequest(() => envelope([door(1, { name: '东门' }), door(2, { name: '侧门', is_online: '0' }), door(3, { name: '旧门', is_expired: 1 })]))
    const s = await mountScreen(selectEntrance)
    expect(fake().requests).toHaveLength(1)
    expect(new URL(fake().requests[0]!.url).pathname).toBe('/mobile/property/iot/access/getList')
    expect(new URL(fake().requests[0]!.url).searchParams.has('build_id')).toBe(false)
    const rows = s.wrapper.findAll('button.row')
    // Expiry and connection are separate: 旧门 has expired yet still reads 在线, because its is_online
    // stays 1.
    expect(rows.map(r => [r.find('.name').text(), r.find('.state').text()])).toEqual([['东门', '在线'], ['侧门', '离线'], ['旧门', '在线']])
    expect(rows[0]!.text()).toContain('有效时间：2027-12-31 23:59:59')
    expect(rows[2]!.classes()).toContain('expired')
    expect(rows[2]!.text()).toContain('已过期')
    expect(s.wrapper.text()).not.toContain('远程')
  })

  it('refuses an expired door and passes a valid one on with its name as a JSON string', async () => {
    // The quotes exercise the JSON step, & and % the URL encoding; with either step left out, the
    // name read back at the end would not match.
    fake().onRequest(() => envelope([door(7, { name: '1栋 "A&B" 50%' }), door(8, { is_expired: '1' })]))
    const s = await mountScreen(selectEntrance)
    await s.wrapper.findAll('button.row')[1]!.trigger('click')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '门禁已过期', duration: undefined }])
    expect(moves()).toEqual([])

    await s.wrapper.findAll('button.row')[0]!.trigger('click')
    const [move] = moves()
    const { path, query } = parseUrl(move!.url!)
    expect(path).toBe('/entrance/writeVisitor')
    expect(query.id).toBe('7')
    expect(JSON.parse(query.name!)).toBe('1栋 "A&B" 50%')
  })

  it('lists its doors again on return only when the form found its door moved on', async () => {
    serve({ '/getList': [door(7), door(8)] })
    const s = await mountScreen(selectEntrance)
    await s.wrapper.findAll('button.row')[0]!.trigger('click')
    await s.show()
    // Still one request: nothing was marked stale before this first return, so the list on screen
    // is kept.
    expect(sent('/getList')).toHaveLength(1)
    await s.wrapper.findAll('button.row')[0]!.trigger('click')
    // The form's pass was refused: the door expired or changed meanwhile.
    refreshFlag.markStale()
    await s.show()
    expect(sent('/getList')).toHaveLength(2)
  })

    it('shows nothing until the answer, then a failure with 重试 and its message; the empty state only for no doors', async () => {
    // Each request replaces answer with its own resolver, so the test can hold the screen waiting
    // and decide when the reply lands.
    let answer: (r: HttpResponse) => void = () => {}
    fake().onRequest(() => new Promise(resolve => { answer = resolve }))
    const s = await mountScreen(selectEntrance)
    expect(s.wrapper.find('.select-entrance').exists()).toBe(false)
    answer(envelope(undefined, 0, '门禁服务繁忙'))
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('暂无数据')
    expect(s.wrapper.find('[role="alert"]').text()).toBe('门禁服务繁忙重试')
    expect(fake().toasts).toEqual([{ look: 'error', message: '门禁服务繁忙', duration: undefined }])

    await press(s.wrapper, '重试')
    // By now answer belongs to the retry's request; the first resolver was spent on the failure.
    answer(envelope([]))
    await flushPromises()
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ src: '0', top: '50' })
    expect(s.wrapper.text()).toContain('暂无数据')
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it.each(failedAnswers('门禁服务繁忙'))('takes a list %s for a failure with 重试, never for no doors', async (_case, response, msg) => {
    serve({ '/getList': response })
    const s = await mountScreen(selectEntrance)
    await settle()
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(s.wrapper.text()).not.toContain('暂无数据')
    expect(s.wrapper.findAll('button.row')).toHaveLength(0)
  })
})
