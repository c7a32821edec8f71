/*
 * Mounts the inspection form on a fake platform and follows what a user enters into the request
 * body, the stored draft or the outbox. Typical steps are opening the form, queuing the fake's
 * answers, pressing buttons and reading back the dialogs, toasts, uploads and records. The link
 * state and the outbox are shared by the screens and the test, so calling `link.noAnswer()` before
 * a photo is picked or a submit is pressed sends the work down the offline path. Answers for
 * dialogs, images and uploads have to be in place before the click that uses them.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFile } from '@/platform/fake'
import { link } from '@/service/link'
import { drained, kick, myItems, openItemFor, resetOutbox } from '@/service/outbox'
import { DRAFT_SAVE_MS } from '@/composables/useDraft'
import { fake, mountScreen, moves } from '@/test/harness'
import { bodyOf, openForm, options, photo, records, stored, textBox } from '@/test/inspection'
import { button, press, sent, serve, settle } from '@/test/kit'
import InspectionItem from './InspectionItem.vue'

/**
 * The order of the fields matters, since tests address answers by position: index 2 is the text
 * and index 4 the photo. The date and the number arrive with values, so a fresh form has four
 * empty fields. The id 971 returns in the draft key and in the outbox's record key.
 */
const FORM = {
  id: 971,
  name: '1栋大堂灭火器',
  expand_msg: '',
  standard_list: [
    { item_type: 'radio', name: '压力表指针', option_value: options('绿区', '红区'), value: '' },
    { item_type: 'checkbox', name: '外观检查', option_value: options('瓶体无锈蚀', '喷管完好'), value: '' },
    { item_type: 'input', name: '问题描述', option_value: '[]', value: '' },
    { item_type: 'date', name: '下次检验日期', option_value: '[]', value: '2026-06-30' },
    { item_type: 'upload', name: '现场照片', option_value: '[]', value: '' },
    { item_type: 'number', name: '点位数', option_value: '[]', value: '2' },
  ],
}

/**
 * Leaves just the photo empty, because the date already has a value. The answers become 绿区, 喷管完好
 * (the second checkbox) and 正常, which later expectations on the body rely on.
 */
async function fillAll(w: VueWrapper) {
  await w.findAll('.fields input[type="radio"]')[0]!.setValue(true)
  await w.findAll('.fields input[type="checkbox"]')[1]!.setValue(true)
  await textBox(w, '问题描述').setValue('正常')
}

// The outbox outlives a single mounted screen, so it is emptied before and after each test. The
// user, token and community are stored before a screen mounts.
beforeEach(() => {
  resetOutbox()
  fake().storage.set('userInfo', { id: 7, nickname: '陈' })
  fake().storage.set('accessToken', 'tok')
  fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
})
afterEach(() => resetOutbox())

describe('the inspection form\'s required fields', () => {
  it('asks before sending with empty fields, sends nothing on 取消, and sends as it stands on 确定', async () => {
    // The two queued answers are used in order: false is 取消 on the first press, true is 确定 on the
    // second.
    const s = await openForm(FORM)
    fake().answerDialogs(false, true)
    await press(s.wrapper, '提交')
    // The radio, the checkboxes, the text and the photo; the date has the server's value, the unknown kind no input.
    expect(fake().dialogs).toEqual([{ title: '提示', message: '还有4项必填未填写，确定提交？' }])
    expect(records()).toEqual([])
    expect(moves()).toEqual([])

    // Two spaces still count as empty, so the question names four fields again, yet the text is
    // sent exactly as typed, without trimming.
    await textBox(s.wrapper, '问题描述').setValue('  ')
    await press(s.wrapper, '提交')
    expect(fake().dialogs.at(-1)?.message).toBe('还有4项必填未填写，确定提交？')
    expect(records()).toHaveLength(1)
    expect(bodyOf().form_data[2]).toEqual({ value: '  ', name: '问题描述' })
  })

  it('sends without a question once every field is filled', async () => {
    const s = await openForm(FORM)
    await fillAll(s.wrapper)
    // With the photo uploaded as well as the three answers from `fillAll`, nothing is left to
    // count and no dialog appears. `settle` lets the upload finish before the submit.
    fake().answerImages(photo())
    fake().onUpload(req => stored(req.file.name))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    await press(s.wrapper, '提交')
    expect(fake().dialogs).toEqual([])
    expect(records()).toHaveLength(1)
  })

  it('counts what is typed into the text field against its limit', async () => {
    const s = await openForm(FORM)
    const field = s.wrapper.find('.text-box')
    expect(field.find('.van-field__word-limit').text()).toBe('0/200')
    await textBox(s.wrapper, '问题描述').setValue('喷管老化')
    expect(field.find('.van-field__word-limit').text()).toBe('4/200')
    // The limit cuts the value itself and not just the counter: of 205 characters 200 remain, and
    // the same 200 are sent. The other fields are still empty and no dialog answer is queued, so
    // the submit relies on the fake confirming by default.
    await textBox(s.wrapper, '问题描述').setValue('漏'.repeat(205))
    expect(field.find('.van-field__word-limit').text()).toBe('200/200')
    await press(s.wrapper, '提交')
    expect(bodyOf().form_data[2]).toEqual({ value: '漏'.repeat(200), name: '问题描述' })
  })
})

describe('the inspection form\'s draft', () => {
  it('survives the screen closing, asks before back discards it, and goes once the form was sent', async () => {
    // Fake timers go in before the form opens, so that the draft's delayed save runs when the test
    // advances the clock by `DRAFT_SAVE_MS`.
    vi.useFakeTimers()
    const first = await openForm(FORM)
    await first.wrapper.findAll('.fields input[type="radio"]')[1]!.setValue(true)
    await textBox(first.wrapper, '问题描述').setValue('喷管老化')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    // Answering false refuses to discard, so `mayLeave` gives false and the draft is still there
    // for the next mount.
    fake().answerDialogs(false)
    expect(await first.screen.mayLeave()).toBe(false)
    expect(fake().dialogs).toEqual([{ title: '提示', message: '放弃已填写的内容？' }])
    first.wrapper.unmount()

    const again = await openForm(FORM)
    expect((textBox(again.wrapper, '问题描述').element as HTMLInputElement).value).toBe('喷管老化')
    expect(again.wrapper.findAll('.fields input[type="radio"]').map(r => (r.element as HTMLInputElement).checked)).toEqual([false, true])
    await press(again.wrapper, '提交')
    // The restored choice and text reach the body, while the checkboxes nobody ticked give an
    // empty string instead of being left out.
    expect(bodyOf().form_data.slice(0, 3)).toEqual([{ value: '红区', name: '压力表指针' }, { value: '', name: '外观检查' }, { value: '喷管老化', name: '问题描述' }])
    // The key is made of plan 951 and item 971. Once the form is sent the draft is gone and
    // leaving needs no confirmation.
    expect(fake().storage.get('draft:inspection:951:971')).toBeUndefined()
    expect(await again.screen.mayLeave()).toBe(true)
  })

  it('keeps an uploaded photo in the draft, and puts no draft of another form into this one', async () => {
    vi.useFakeTimers()
    const first = await openForm(FORM)
    fake().answerImages(photo())
    fake().onUpload(req => stored(req.file.name))
    await first.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    first.wrapper.unmount()
    const again = await openForm(FORM)
    // The second mount picks no photo, so this address can come only from the draft. It ends in
    // a.jpg because the upload handler passes on the name of the picked file.
    expect(again.wrapper.find('button[aria-label="查看现场照片"] img').attributes('src')).toBe('http://localhost:3000/uploads/a.jpg')
    again.wrapper.unmount()

    // The item's form changed meanwhile: its fields start afresh.
    const changed = { ...FORM, standard_list: [{ item_type: 'input', name: '水压读数', option_value: '[]', value: '' }, ...FORM.standard_list.slice(4)] }
    // The id is still 971, so the stored draft has the same key, but the first four fields were
    // replaced by one text field. Three fields remain, the photo moves from index 4 to 1, and the
    // old photo must not appear there. Leaving is free because nothing was restored or entered.
    const other = await openForm(changed)
    expect(other.wrapper.findAll('.fields .title').map(t => t.text())).toEqual(['1、水压读数*', '2、现场照片*', '3、点位数*'])
    expect(other.wrapper.find('button[aria-label="上传现场照片"]').exists()).toBe(true)
    expect(await other.screen.mayLeave()).toBe(true)
  })
})

describe('the inspection form\'s photos', () => {
  it('says a file that is no picture is none, uploads nothing and keeps the plus tile', async () => {
    const s = await openForm(FORM)
    // The picker itself reports success, so the refusal has to come from the check on the chosen
    // file, before any upload starts.
    fake().answerImages({ ok: true, files: [{ ...fakeFile('scan.pdf'), type: 'application/pdf' }] })
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message: '所选文件不是图片，请重新选择', duration: undefined }])
    expect(fake().uploads).toEqual([])
    expect(s.wrapper.find('button[aria-label="上传现场照片"]').exists()).toBe(true)
  })

  it('keeps a photo chosen without signal on the phone, and uploads it before the form once the link is back', async () => {
    const s = await openForm(FORM)
    // The link goes down after the form has loaded and before the photo is picked, so the picture
    // is shown from a local blob address and marked 待上传, with no error toast.
    link.noAnswer()
    fake().answerImages(photo('offline.jpg'))
    fake().onUpload(req => stored(req.file.name))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    expect(fake().uploads).toEqual([])
    expect(fake().toasts).toEqual([])
    expect(s.wrapper.find('button[aria-label="查看现场照片"]').text()).toBe('待上传')
    expect(s.wrapper.find('button[aria-label="查看现场照片"] img').attributes('src')).toBe('blob:fake/offline.jpg')

    link.answered()
    await fillAll(s.wrapper)
    await press(s.wrapper, '提交')
    // A photo still on the phone counts as filled, so no question is asked. The submit uploads it
    // first, because the body needs the paths that the upload returns.
    expect(fake().dialogs).toEqual([])
    expect(fake().uploads.map(u => u.file.name)).toEqual(['offline.jpg'])
    expect(bodyOf().form_data[4]).toEqual({ value: 'uploads/offline.jpg', name: '现场照片', src: 'http://localhost:3000/uploads/offline.jpg' })
  })

  it('deletes a photo kept on the phone without asking the server', async () => {
    const s = await openForm(FORM)
    link.noAnswer()
    fake().answerImages(photo())
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    await s.wrapper.find('button[aria-label="删除现场照片"]').trigger('click')
    await settle()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '确认删除图片吗？' }])
    // The user is still asked to confirm, but the server never received this file, so there is
    // nothing to delete there.
    expect(sent('/delSimpleImg')).toEqual([])
    expect(s.wrapper.find('button[aria-label="上传现场照片"]').exists()).toBe(true)
  })
})

describe('the inspection form without signal', () => {
  it('saves the form with its photo to be sent later, goes on as after a success, and sends it once with the photo', async () => {
    vi.useFakeTimers()
    const s = await openForm(FORM)
    link.noAnswer()
    await fillAll(s.wrapper)
    fake().answerImages(photo('site.jpg'))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await press(s.wrapper, '提交')
    // The second press must not save the form twice; the outbox is checked below for exactly one
    // item.
    await press(s.wrapper, '提交')
    expect(records()).toEqual([])
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '已保存，联网后自动发送', duration: undefined })
    // The outbox item now holds the answers, so the draft is dropped although nothing has reached
    // the server yet. The screen then goes back one step within a second, as after a normal
    // submit.
    expect(fake().storage.get('draft:inspection:951:971')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])

    const [item] = myItems()
    expect(myItems()).toHaveLength(1)
    expect(item).toMatchObject({
      kind: 'inspection',
      state: 'waiting',
      title: '巡检 · 1栋大堂灭火器',
      recordKey: 'ipqc:951:971',
      recordUrl: '/security/InspectionForm?ipqc_id=971&plan_id=951',
      args: { plan_id: '951', ipqc_id: '971' },
    })
    // `photo: 0` points at the first entry of the item's `photos`. The value and src stay empty
    // until that file is uploaded.
    expect((item!.args.form_data as unknown[])[4]).toEqual({ value: '', name: '现场照片', src: '', photo: 0 })
    expect(item!.photos).toMatchObject([{ name: 'site.jpg', type: 'image/jpeg' }])
    expect(item!.photos[0]!.blob).toBeInstanceOf(Blob)
    expect(openItemFor('ipqc:951:971')).toBe(item)

    // Real time is restored before waiting for the outbox to drain. The upload answer is set
    // before `kick`, which starts the sending.
    vi.useRealTimers()
    link.answered()
    fake().onUpload(req => stored(req.file.name))
    kick()
    await drained()
    expect(fake().uploads.map(u => u.file.name)).toEqual(['site.jpg'])
    expect(records()).toHaveLength(1)
    // The strict comparison also proves that the `photo` index is gone from the body, replaced by
    // the paths from the upload. The sent item stays in the list with the state `sent`.
    expect(bodyOf()).toStrictEqual({
      plan_id: '951',
      ipqc_id: '971',
      form_data: [
        { value: '绿区', name: '压力表指针' },
        { value: '喷管完好', name: '外观检查' },
        { value: '正常', name: '问题描述' },
        { value: '2026-06-30', name: '下次检验日期' },
        { value: 'uploads/site.jpg', name: '现场照片', src: 'http://localhost:3000/uploads/site.jpg' },
        { value: '2', name: '点位数' },
      ],
    })
    expect(myItems().map(i => i.state)).toEqual(['sent'])
  })

  it('names an already uploaded photo by its paths, so nothing is uploaded again', async () => {
    const s = await openForm(FORM)
    fake().answerImages(photo())
    fake().onUpload(req => stored(req.file.name))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    link.noAnswer()
    await press(s.wrapper, '提交')
    // The upload finished before the link went, so the entry carries paths and no blob. Its name
    // is the fixed photo.jpg, not the picked file's a.jpg.
    expect(myItems()[0]!.photos).toEqual([{ name: 'photo.jpg', type: 'image/jpeg', relative_path: 'uploads/a.jpg', url_path: 'http://localhost:3000/uploads/a.jpg' }])
  })

  it('saves the form when the link goes while its photos are uploaded', async () => {
    const s = await openForm(FORM)
    link.noAnswer()
    fake().answerImages(photo('late.jpg'))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    link.answered()
    // The link drops inside the upload, after the submit has begun. That one failed attempt leads
    // to the outbox with the photo kept, and the user sees just the saved message, no upload
    // error.
    fake().onUpload(() => {
      link.noAnswer()
      return { status: 0, body: '', error: 'network' }
    })
    await press(s.wrapper, '提交')
    expect(fake().uploads).toHaveLength(1)
    expect(records()).toEqual([])
    expect(fake().toasts.map(t => t.message)).toEqual(['已保存，联网后自动发送'])
    expect(myItems()[0]!.photos).toMatchObject([{ name: 'late.jpg' }])
  })

  it('lets a long submit be stopped, keeping everything entered', async () => {
    // The request never settles, so only cancelling can end the submit. The server may have
    // received it by then, which is why the message calls the result unknown; the text stays, no
    // navigation happens and the button works again.
    const s = await openForm(FORM, { '/addRecord': () => new Promise(() => undefined) })
    await textBox(s.wrapper, '问题描述').setValue('正常')
    await press(s.wrapper, '提交')
    expect(fake().cancelLoading()).toBe(true)
    await settle()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '已取消，提交结果未知，请稍后刷新查看', duration: undefined })
    expect((textBox(s.wrapper, '问题描述').element as HTMLInputElement).value).toBe('正常')
    expect(moves()).toEqual([])
    expect(button(s.wrapper, '提交').attributes('disabled')).toBeUndefined()
  })
})

describe('the item list', () => {
  it('marks an item whose inspection waits to be sent', async () => {
    serve({ '/getIpqcList': [{ id: 971, name: '1栋大堂灭火器', lng: 114.05, lat: 22.54 }, { id: 972, name: '消防控制室', lng: 114.05, lat: 22.54 }] })
    const s = await mountScreen(InspectionItem, { query: { id: '951' } })
    expect(s.wrapper.text()).not.toContain('待发送')
    // The list is already mounted when the form is saved, so the mark has to appear without a
    // reload. It matches on plan and item: 971 is marked, 972 is not.
    const form = await openForm(FORM)
    link.noAnswer()
    await press(form.wrapper, '提交')
    await settle()
    const rows = s.wrapper.findAll('li.row')
    expect(rows.map(r => r.find('.waiting').exists())).toEqual([true, false])
    expect(rows[0]!.find('.waiting').text()).toBe('待发送')
  })
})
