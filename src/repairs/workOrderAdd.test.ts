/*
 * Drives the new work order form from category pick to sent request, with the server routes and
 * the platform faked. `open` installs the routes and mounts the screen, `fillIn` brings the form
 * to a state that passes the checks, and `finish` taps the submit button. Results are read from
 * the fake's records: requests sent, toasts, storage and page moves. Routes have to be served
 * before the mount, and answers for pickers or image choosers queued before the tap that asks for
 * them.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import WorkOrderAdd from './workOrderAdd.vue'
import { later, refusal, sent, serve, type Routes } from '@/test/kit'

const CATES = [{ id: 13, name: '设备维保' }, { id: 14, name: '绿化养护' }, { id: 15, name: '保洁任务' }]

/**
 * `over` is spread last, so a test replaces a single route and keeps the working answers for the
 * rest.
 */
async function open(over: Routes = {}) {
  serve({ 'addSend/getServiceCate': () => CATES, 'addSend/add': () => null, ...over })
  return mountScreen(WorkOrderAdd)
}

const input = (w: VueWrapper, placeholder: string) => w.get(`[placeholder="${placeholder}"]`)
/**
 * `position` is an index into the offered list, not a category id: 1 picks 绿化养护, whose id is 14.
 * The answer is queued before the click because the picker asks for it as soon as it opens.
 */
const pickCate = async (w: VueWrapper, position: number) => {
  fake().answerPicks(position)
  await w.get('button.pick').trigger('click')
  await flushPromises()
}
/**
 * The defaults use `??`, so an override of '' stays empty and reaches the form; with `||` the
 * empty-field cases would be filled in and pass.
 */
async function fillIn(w: VueWrapper, over: { name?: string; mobile?: string; content?: string } = {}) {
  await pickCate(w, 1)
  await input(w, '请输入姓名').setValue(over.name ?? '陈志强')
  await input(w, '请输入手机号').setValue(over.mobile ?? '13812345678')
  await input(w, '请输入内容（10-100字）').setValue(over.content ?? '北门绿篱修剪，清理枯枝')
}
const finish = async (w: VueWrapper) => {
  await w.get('button.primary').trigger('click')
  await flushPromises()
}

describe('new work order', () => {
  it('offers the categories in the server order, opening the picker on the last choice', async () => {
    const s = await open()
    expect(s.wrapper.get('button.pick').text()).toBe('工单类别*请选择工单类别')
    await pickCate(s.wrapper, 2)
    expect(s.wrapper.get('button.pick').text()).toBe('工单类别*保洁任务')
    await pickCate(s.wrapper, 0)
    // The second picker starts at index 2 because 保洁任务 was chosen before; with nothing chosen it
    // starts at 0.
    expect(fake().pickers).toEqual([
      { title: '工单类别', options: ['设备维保', '绿化养护', '保洁任务'], index: 0 },
      { title: '工单类别', options: ['设备维保', '绿化养护', '保洁任务'], index: 2 },
    ])
  })

  it('counts the content as it is typed', async () => {
    const s = await open()
    await input(s.wrapper, '请输入内容（10-100字）').setValue('绿篱修剪')
    expect(s.wrapper.get('.counter').text()).toBe('4/100')
    expect(input(s.wrapper, '请输入内容（10-100字）').attributes('maxlength')).toBe('100')
  })

  // The row with a bad mobile and empty content fails two checks at once, which fixes their order:
  // the mobile number is reported first. Nine characters is one short of the minimum.
  it.each([
    [{}, '请选择工单类别', false],
    [{ name: '' }, '请填写姓名', true],
    [{ mobile: '' }, '请填写手机号', true],
    [{ mobile: '12812345678', content: '' }, '手机号码不正确', true],
    [{ content: '' }, '请填写内容', true],
    [{ content: '一二三四五六七八九' }, '内容不能小于十个字符', true],
  ])('stops at the first failing check of %o with "%s" in the plain look', async (over, message, withCate) => {
    const s = await open()
    // The first row skips `fillIn` altogether, since that helper would pick a category.
    if (withCate) await fillIn(s.wrapper, over)
    await finish(s.wrapper)
    expect(fake().toasts).toEqual([{ look: 'plain', message, duration: undefined }])
    expect(sent('addSend/add')).toEqual([])
  })

  it('sends the seven fields with a photo, says 新增成功, sets the flag and goes back 1000 ms later', async () => {
    const s = await open()
    // Ten characters, the shortest content that is accepted.
    await fillIn(s.wrapper, { content: '一二三四五六七八九十' })
    await s.wrapper.findAll('[role="radio"]').find(r => r.text() === '是')!.trigger('click')
    fake().onUpload(() => envelope({ relative_path: 'uploads/hedge.jpg', url_path: 'http://localhost:3000/uploads/hedge.jpg' }))
    fake().answerImages({ ok: true, files: [fakeFile('hedge.jpg')] })
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // Drops whatever the upload raised, so the toasts compared below belong to the submit alone.
    fake().toasts.length = 0
    // Installed after the upload has settled but before the submit, so the delayed step back is
    // scheduled on the fake clock.
    vi.useFakeTimers()
    await finish(s.wrapper)
    // Ids and flags travel as text: category 14 becomes '14' and 是 becomes '1'.
    expect(sent('addSend/add')).toEqual([{ service_cate_id: '14', report_user_name: '陈志强', contact: '13812345678', description: '一二三四五六七八九十', images: 'uploads/hedge.jpg', is_urgent: '1', remark: '' }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '新增成功', duration: 1000 }])
    expect(fake().storage.get('refreshIs')).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('sends no urgency as "" and shows a refusal in the error look', async () => {
    const s = await open({ 'addSend/add': () => refusal('工单类别已停用') })
    await fillIn(s.wrapper)
    await finish(s.wrapper)
    expect(sent('addSend/add')[0]).toMatchObject({ is_urgent: '', images: '' })
    expect(fake().toasts).toEqual([{ look: 'error', message: '工单类别已停用', duration: undefined }])
  })

  it('sends one order for a double tap', async () => {
    // Holding the answer back keeps the first request in flight during the second tap. The third
    // tap comes after success and must not send either.
    const answer = later<HttpResponse>()
    const s = await open({ 'addSend/add': () => answer.promise })
    await fillIn(s.wrapper)
    await finish(s.wrapper)
    await finish(s.wrapper)
    answer.release(envelope(null))
    await flushPromises()
    await finish(s.wrapper)
    expect(sent('addSend/add')).toHaveLength(1)
  })

  // Without the list a tap on 工单类别 would otherwise do nothing at all.
  it.each(failedAnswers('类别加载失败'))('asks for the categories again when they were %s', async (_case, failure, message) => {
    // The route reads this flag on each request, so one mounted screen can fail first and recover
    // later.
    let fail = true
    const s = await open({ 'addSend/getServiceCate': () => (fail ? failure : CATES) })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fail = false
    await pickCate(s.wrapper, 0)
    expect(s.wrapper.get('button.pick').text()).toBe('工单类别*设备维保')
  })
})
