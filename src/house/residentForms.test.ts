/*
 * Tests three forms on residents: editing one, registering a new one and changing a property's
 * owner. They share a pattern: fill the fields by placeholder, press the button that saves, then
 * compare the single request and the toasts. Typed text is kept as a draft shortly after typing,
 * so mounting the same screen again plays a reload of the app and should bring the text back until
 * it is saved. `mayLeave` asks what the back button would ask, and gives false when unsaved text
 * is there and the user declines to drop it. Server answers are set by path before mounting, and a
 * function or a shrinking array lets later reads differ from the first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { button as find, later, press, refusal, sent, serve, settle } from '@/test/kit'
import { DRAFT_SAVE_MS } from '@/composables/useDraft'
import { DISCARD_QUESTION } from '@/composables/useLeaveGuard'
import SwitchoverTop from '@/components/switchoverTop.vue'
import UploadingImg from '@/components/uploadingImg.vue'
import memberCompile from './memberCompile.vue'
import registerFillIn from './registerFillIn.vue'
import ownerAlteration from './ownerAlteration.vue'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const button = (s: Mounted, text: string) => find(s.wrapper, text)
/**
 * Fields are told apart by placeholder, which differs between the forms: 请输入真实姓名 here is 请输入新房主姓名
 * for an owner change.
 */
const input = (s: Mounted, placeholder: string) => s.wrapper.find(`input[placeholder="${placeholder}"]`)
const toasts = () => fake().toasts.map(t => t.message)
/**
 * Reads the live value of the element; the `value` attribute would not follow what was typed.
 */
const valueOf = (s: Mounted, placeholder: string) => (input(s, placeholder).element as HTMLInputElement).value
/** Lets the draft be written, as it is a moment after typing. */
const kept = () => vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)

/**
 * A complete, valid record. `id` 31 is the registration and `inhabitant_id` 501 the person;
 * overrides come last, so a case can spoil one field and keep the rest sound.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 31, inhabitant_id: 501, name: '王建国', mobile: '13800138000', type: 1, id_card: '', remark: '老住户',
  house_id: 1101, bind_time: '2024-03-01 10:00:00',
  face_images: [{ id: 701, imageurl: 'http://localhost:3000/demo-pictures/face-a.svg' }],
  ...over,
})

describe('edit screen', () => {
  async function open(record = detail()) {
    // `null` is a plain success for the two writing calls, which have nothing to return.
    serve({ '/getInfo': () => record, '/update': null, '/del': null })
    const s = await mountScreen(memberCompile, { query: { id: '31' } })
    await settle()
    return s
  }

  it('hands the faces to the widget for this person and sends the whole record with the new identity', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    // The widget gets the person's id, not the registration's, and each face's `imageurl` under
    // the name `image`.
    expect(s.wrapper.findComponent(UploadingImg).props()).toMatchObject({
      imgIs: '1', use: 'member', url: '/mobile/property/inhabitant/bind/uploadFace', inhabitant_id: 501,
      imgList: [{ id: 701, image: 'http://localhost:3000/demo-pictures/face-a.svg' }],
    })
    // An owner shows as such until another identity is picked; the owner is never offered.
    expect(s.wrapper.find('.value').text()).toBe('业主')
    // An index into the options offered, 成员 and 租户; 0 is therefore 成员, sent below as type 2.
    fake().answerPicks(0)
    // The button's text is its label and its present value run together, so it reads 身份业主 as long
    // as the owner is shown.
    await button(s, '身份业主').trigger('click')
    await flushPromises()
    expect(fake().pickers[0]).toMatchObject({ options: ['成员', '租户'] })
    expect(s.wrapper.find('.value').text()).toBe('成员')
    await button(s, '完成').trigger('click')
    // The second press comes before the first save has been answered and must not send another;
    // the comparison below holds exactly one request.
    await button(s, '完成').trigger('click')
    await flushPromises()
    // Faces are the widget's business; everything else goes back as read.
    expect(sent('/update')).toEqual([{ id: '31', inhabitant_id: '501', name: '王建国', mobile: '13800138000', type: '2', id_card: '', remark: '老住户', house_id: '1101', bind_time: '2024-03-01 10:00:00' }])
    expect(toasts()).toEqual(['修改成功'])
    // The screen goes back a second after the success toast, so the clock has to be moved by hand.
    vi.advanceTimersByTime(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it.each([
    ['', '13800138000', '姓名不能为空'],
    ['王建国', '', '手机号不能为空'],
    ['王建国', '1380013800', '手机号码不正确'],
  ])('name %j and mobile %j stop with one toast: %s', async (name, mobile, toast) => {
    // Starts from a valid record, so the field under test is the one thing wrong. The third mobile
    // has ten digits: it is not empty, and the number check refuses it.
    const s = await open()
    await input(s, '请输入真实姓名').setValue(name)
    await input(s, '请输入手机号码').setValue(mobile)
    await button(s, '完成').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(sent('/update')).toEqual([])
  })

  it('removes the relation after the confirm, and not on cancel', async () => {
    const s = await open()
    // The first question is declined and the second accepted, so `/del` stays empty after one
    // press and holds one request after the next.
    fake().answerDialogs(false, true)
    await button(s, '解除关系').trigger('click')
    await flushPromises()
    expect(sent('/del')).toEqual([])
    await button(s, '解除关系').trigger('click')
    await flushPromises()
    expect(fake().dialogs.at(-1)).toMatchObject({ title: '提示', message: '确认解除关系吗？' })
    expect(sent('/del')).toEqual([{ id: '31' }])
    expect(toasts()).toEqual(['解除成功'])
    // Removed: the form takes no save any more.
    await button(s, '完成').trigger('click')
    await flushPromises()
    expect(sent('/update')).toEqual([])
  })

  it('keeps the edits through a reload of the app over the record as read, and back asks before it drops them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    // Nothing typed yet: back goes without a question.
    expect(await s.screen.mayLeave()).toBe(true)
    await input(s, '请输入真实姓名').setValue('王建华')
    // Without this wait the draft would not be written yet, and the reload below would find the
    // record's own name.
    await kept()
    // Declines to discard, which makes `mayLeave` false and leaves the form as it is.
    fake().answerDialogs(false)
    expect(await s.screen.mayLeave()).toBe(false)
    expect(fake().dialogs).toEqual([{ title: '提示', message: DISCARD_QUESTION }])

    // The server's record has a newer remark by now. The typed name is laid over this fresh
    // record, not over the one read before the reload.
    const reloaded = await open(detail({ remark: '新备注' }))
    expect(valueOf(reloaded, '请输入真实姓名')).toBe('王建华')
    await button(reloaded, '完成').trigger('click')
    await flushPromises()
    expect(sent('/update')[0]).toMatchObject({ name: '王建华' })
    // Saving ends the draft: no question on leaving, and the next opening shows the name from the
    // record, 王建国.
    expect(await reloaded.screen.mayLeave()).toBe(true)
    expect(valueOf(await open(), '请输入真实姓名')).toBe('王建国')
  })

  it('reads the record again after a refused save, keeping what is typed, and shows it gone when it is', async () => {
    // One answer per read, in order: the opening, the read after the refused save and the read
    // after the refused removal. A further read would find the array empty.
    const answers: unknown[] = [detail(), detail({ remark: '他人改过' }), refusal('住户不存在')]
    serve({ '/getInfo': () => answers.shift(), '/update': refusal('该手机号已登记为本房屋住户'), '/del': refusal('住户不存在') })
    const s = await mountScreen(memberCompile, { query: { id: '31' } })
    await settle()
    await input(s, '请输入手机号码').setValue('13900139000')
    await press(s.wrapper, '完成')
    expect(sent('/getInfo')).toHaveLength(2)
    // The second read brings a changed record, yet the mobile typed by the user stays in its
    // field.
    expect(valueOf(s, '请输入手机号码')).toBe('13900139000')

    fake().answerDialogs(true)
    await press(s.wrapper, '解除关系')
    // One toast for each refused write. The last read is refused with the same words as the
    // removal, but it shows as the alert and adds no third toast.
    expect(toasts()).toEqual(['该手机号已登记为本房屋住户', '住户不存在'])
    expect(s.wrapper.find('[role="alert"]').text()).toBe('住户不存在重试')
    // The form goes as soon as the record is known to be gone, so nothing more can be typed into
    // it.
    expect(s.wrapper.find('input').exists()).toBe(false)
  })

  it.each(failedAnswers('住户不存在'))('shows a read %s as a failure with 重试 instead of an empty form', async (_case, response, msg) => {
    let answer: unknown = response
    serve({ '/getInfo': () => answer })
    const s = await mountScreen(memberCompile, { query: { id: '99' } })
    await settle()
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(s.wrapper.find('input').exists()).toBe(false)
    // A failed read is told on the screen alone, unlike a refused save, which raises a toast.
    expect(fake().toasts).toEqual([])
    // Swapped before 重试 is pressed; the route is a function, so the retry gets the good record.
    answer = detail()
    await press(s.wrapper, '重试')
    expect((input(s, '请输入真实姓名').element as HTMLInputElement).value).toBe('王建国')
  })

  it.each<[string, Record<string, unknown>]>([
    ['no person id', { inhabitant_id: undefined }],
    ['no identity', { type: null }],
    ['a face without its id', { face_images: [{ imageurl: 'http://localhost:3000/demo-pictures/face-a.svg' }] }],
  ])('takes a record with %s for a failure, never a half-read form', async (_case, over) => {
    // Each override spoils a single field of an otherwise sound record, and that is enough to
    // refuse all of it.
    serve({ '/getInfo': detail(over) })
    const s = await mountScreen(memberCompile, { query: { id: '31' } })
    await settle()
    // The message already ends in 重试 and the button adds its own label.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器返回数据异常，请稍后重试重试')
    expect(s.wrapper.find('input').exists()).toBe(false)
  })

  it('fills the form of a record whose optional texts and faces come as null', async () => {
    // `null` is allowed for these three: the texts become empty fields and the faces an empty
    // list, in contrast to the missing ids and identity above.
    const s = await open(detail({ id_card: null, remark: null, face_images: null }))
    expect((input(s, '请输入身份证号码').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.findComponent(UploadingImg).props('imgList')).toEqual([])
  })
})

describe('registration', () => {
  // Leaves the identity out, since a tile has to be tapped for it; a test that expects a save taps
  // one as well.
  const fill = async (s: Mounted, name: string, mobile: string) => {
    await input(s, '请输入真实姓名').setValue(name)
    await input(s, '请输入手机号码').setValue(mobile)
  }
  // The tiles have the role of checkboxes, because the chosen one can be unticked again. The match
  // is on the tile's whole text.
  const tile = (s: Mounted, text: string) => s.wrapper.findAll('[role="checkbox"]').find(t => t.text() === text)!

  it('starts with the picker without an id, and sends the picked property with no pictures as ""', async () => {
    serve({ '/getBuildList': [], '/add': null })
    const s = await mountScreen(registerFillIn)
    const top = s.wrapper.findComponent(SwitchoverTop)
    expect(top.exists()).toBe(true)
    // The id arrives first and the label second. The id is what `/add` sends as `house_id`; the
    // label is just shown in the bar.
    top.vm.$emit('select', '1205')
    top.vm.$emit('name', '翠湖花园-2栋-1单元-501')
    await flushPromises()
    expect(s.wrapper.find('.property-bar').text()).toContain('翠湖花园-2栋-1单元-501')
    await tile(s, '租户').trigger('click')
    await fill(s, '李娜', '13912345678')
    await s.wrapper.find('input[placeholder="请输入身份证号码"]').setValue('440301199001011234')
    await button(s, '保存').trigger('click')
    await flushPromises()
    // The identity goes out as its code, 3 for 租户, and the fields left blank are sent as empty
    // texts instead of being left out.
    expect(sent('/add')).toEqual([{ house_id: '1205', type: '3', name: '李娜', mobile: '13912345678', id_card: '440301199001011234', remark: '', face_images: '' }])
    expect(toasts()).toEqual(['保存成功'])
  })

  it('with an id shows the form at once and no property bar', async () => {
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    expect(s.wrapper.findComponent(SwitchoverTop).exists()).toBe(false)
    expect(s.wrapper.find('.property-bar').exists()).toBe(false)
    expect(input(s, '请输入真实姓名').exists()).toBe(true)
  })

  it.each([
    [[], '李娜', '13912345678', '请选择身份'],
    [['业主'], '', '13912345678', '请填写真实姓名'],
    [['业主'], '李娜', '', '请填写手机号'],
    [['业主'], '李娜', '12912345678', '手机号码不正确'],
    // Unticking the chosen tile leaves nothing chosen.
    [['成员', '成员'], '李娜', '13912345678', '请选择身份'],
  ])('tiles %j, name %j, mobile %j: one toast %s and nothing sent', async (taps, name, mobile, toast) => {
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    // Taps run in the order given, so 成员 twice chooses the tile and then clears it.
    for (const t of taps) await tile(s, t).trigger('click')
    await fill(s, name, mobile)
    await button(s, '保存').trigger('click')
    await flushPromises()
    // The checks run identity, name, mobile, and the first failure ends them. 12912345678 has the
    // right length but is still no valid mobile, so length alone does not pass.
    expect(toasts()).toEqual([toast])
    // Looks at all requests, not just `/add`: opening the form with an id asks the server for
    // nothing either.
    expect(fake().requests).toEqual([])
  })

  it('ticks one tile at a time', async () => {
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    await tile(s, '业主').trigger('click')
    await tile(s, '租户').trigger('click')
    // In tile order, 业主, 成员, 租户: choosing the third has cleared the first.
    expect(s.wrapper.findAll('[role="checkbox"]').map(t => t.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
  })

  it('keeps the identity, the typing and the uploaded photos through a reload of the app, until the resident is saved', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The upload answers with two paths: the relative one is sent with the resident, the full one
    // is used to show the picture.
    fake().onUpload(() => envelope({ relative_path: 'uploads/face.jpg', url_path: 'http://localhost:3000/uploads/face.jpg' }))
    fake().answerImages({ ok: true, files: [fakeFile('face.jpg')] })
    serve({ '/add': null })
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    await s.wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await tile(s, '成员').trigger('click')
    // An unfinished mobile on purpose: the draft keeps what was typed even when the form's checks
    // would refuse it.
    await fill(s, '李娜', '139')
    await kept()
    // Declining here keeps the draft; the reload that follows depends on it.
    fake().answerDialogs(false)
    expect(await s.screen.mayLeave()).toBe(false)
    expect(fake().dialogs.at(-1)).toEqual({ title: '提示', message: DISCARD_QUESTION })

    // The same property id, so the draft is found again, with the tile, the texts and the photo.
    const reloaded = await mountScreen(registerFillIn, { query: { id: '1101' } })
    expect(tile(reloaded, '成员').attributes('aria-checked')).toBe('true')
    expect([valueOf(reloaded, '请输入真实姓名'), valueOf(reloaded, '请输入手机号码')]).toEqual(['李娜', '139'])
    expect(reloaded.wrapper.find('.faces img').attributes('src')).toBe('http://localhost:3000/uploads/face.jpg')
    // Another property's form starts empty.
    expect(valueOf(await mountScreen(registerFillIn, { query: { id: '1102' } }), '请输入真实姓名')).toBe('')

    // Completes the number so that the save passes the checks; identity, name and photo still come
    // from the draft.
    await input(reloaded, '请输入手机号码').setValue('13912345678')
    await button(reloaded, '保存').trigger('click')
    await flushPromises()
    expect(sent('/add')).toEqual([{ house_id: '1101', type: '2', name: '李娜', mobile: '13912345678', id_card: '', remark: '', face_images: 'uploads/face.jpg' }])
    expect(await reloaded.screen.mayLeave()).toBe(true)
    // The saved resident's draft is gone, so the same property's form is blank for the next one.
    expect(valueOf(await mountScreen(registerFillIn, { query: { id: '1101' } }), '请输入真实姓名')).toBe('')
  })

  it('waits for a photo still uploading and sends its path', async () => {
    // Keeps the upload's `resolve`, so the test decides when the photo arrives. The `!` is needed
    // because it is assigned inside the callback, which runs once a photo has been chosen.
    let answer!: (r: HttpResponse) => void
    fake().onUpload(() => new Promise(resolve => { answer = resolve }))
    fake().answerImages({ ok: true, files: [fakeFile('face.jpg')] })
    serve({ '/add': null })
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    await s.wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await tile(s, '业主').trigger('click')
    await fill(s, '李娜', '13912345678')
    await button(s, '保存').trigger('click')
    // Pressed again while the first save is waiting for the photo; the two presses must still end
    // in one resident.
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(sent('/add')).toEqual([])
    // The user is told why nothing seems to happen, as the save is held back and not refused.
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'loading', message: '图片上传中，请稍候' })
    // No further press follows: the waiting save goes on by itself once the photo has its path.
    answer(envelope({ relative_path: 'uploads/face.jpg', url_path: 'http://localhost:3000/uploads/face.jpg' }))
    await flushPromises()
    expect(sent('/add')).toHaveLength(1)
    expect(sent('/add')[0]).toMatchObject({ face_images: 'uploads/face.jpg', type: '1' })
  })

  it('shows the indicator while the new resident is on its way and sends one per double tap', async () => {
    // Keeps `/add` unanswered, so the indicator can be seen and the second press falls while the
    // first request is under way.
    const slow = later<unknown>()
    serve({ '/add': () => slow.promise })
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    await tile(s, '业主').trigger('click')
    await fill(s, '李娜', '13912345678')
    await button(s, '保存').trigger('click')
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(sent('/add')).toHaveLength(1)
    expect(fake().loadingState).toMatchObject({ visible: true, title: '提交中' })
    slow.release(envelope(null))
    await flushPromises()
    // The indicator goes with the answer, and the single success toast matches the single request.
    expect(fake().loadingState.visible).toBe(false)
    expect(toasts()).toEqual(['保存成功'])
  })

  it('keeps the form when the server refuses, with its msg', async () => {
    serve({ '/add': refusal('该手机号已登记') })
    const s = await mountScreen(registerFillIn, { query: { id: '1101' } })
    await tile(s, '业主').trigger('click')
    await fill(s, '李娜', '13912345678')
    await button(s, '保存').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '该手机号已登记', duration: undefined }])
    // The refusal leaves the user on the form, with the name still in its field for another try.
    expect(moves()).toEqual([])
    expect((input(s, '请输入真实姓名').element as HTMLInputElement).value).toBe('李娜')
  })
})

describe('owner change', () => {
  it('shows the previous owner and changes to the new one', async () => {
    serve({ '/getOldMsg': { name: '张伟', mobile: '13700001111', id_card: '440301198001011111' }, '/change': null })
    const s = await mountScreen(ownerAlteration, { query: { id: '1101' } })
    expect(sent('/getOldMsg')).toEqual([{ house_id: '1101' }])
    // The previous owner's name, mobile and identity card, in that order; the later tests count on
    // the same three rows.
    expect(s.wrapper.findAll('.value').map(v => v.text())).toEqual(['张伟', '13700001111', '440301198001011111'])
    await button(s, '保存').trigger('click')
    // The empty name is caught first and nothing is sent; this toast is still in the list at the
    // end.
    expect(toasts()).toEqual(['请填写姓名'])
    await input(s, '请输入新房主姓名').setValue('刘洋')
    await input(s, '请输入新房主手机').setValue('13655556666')
    await button(s, '保存').trigger('click')
    await flushPromises()
    // Just name and mobile were filled in, so these two are enough; identity card and remark go as
    // empty texts.
    expect(sent('/change')).toEqual([{ name: '刘洋', mobile: '13655556666', id_card: '', remark: '', house_id: '1101' }])
    expect(toasts()).toEqual(['请填写姓名', '变更成功'])
  })

  it('keeps the new owner typed through a reload of the app, and shows the owner as it is now after a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first read shows the owner before the change, the second the owner after the refusal, as
    // if someone else had made the same change meanwhile.
    const owners = [{ name: '张伟', mobile: '13700001111', id_card: '' }, { name: '刘洋', mobile: '13655556666', id_card: '' }]
    serve({ '/getOldMsg': () => owners.shift(), '/change': refusal('新房主与原房主相同') })
    const s = await mountScreen(ownerAlteration, { query: { id: '1101' } })
    await input(s, '请输入新房主姓名').setValue('刘洋')
    await input(s, '请输入新房主手机').setValue('13655556666')
    await kept()
    await button(s, '保存').trigger('click')
    await settle()
    // Read again after the refusal, the rows show 刘洋 as the present owner. The typed text is
    // untouched, so leaving still asks.
    expect(s.wrapper.findAll('.value').map(v => v.text())).toEqual(['刘洋', '13655556666', ''])
    fake().answerDialogs(false)
    expect(await s.screen.mayLeave()).toBe(false)

    // No previous owner comes with this mount, so the two values found in the fields can have come
    // from the draft alone.
    serve({ '/getOldMsg': null })
    const reloaded = await mountScreen(ownerAlteration, { query: { id: '1101' } })
    expect([valueOf(reloaded, '请输入新房主姓名'), valueOf(reloaded, '请输入新房主手机')]).toEqual(['刘洋', '13655556666'])
  })

  it('leaves the rows empty for a property without a previous owner', async () => {
    serve({ '/getOldMsg': null })
    const s = await mountScreen(ownerAlteration, { query: { id: '1109' } })
    await settle()
    expect(s.wrapper.findAll('.value').map(v => v.text())).toEqual(['', '', ''])
    expect(fake().toasts).toEqual([])
    // `null` is a proper answer here, so the rows are blank without an alert. After a failed read
    // they are just as blank, and the alert is what tells the two apart.
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Nothing at all is the answer for a property that never had an owner.
  it.each(failedAnswers('房屋不存在', { noneIsEmpty: true }))('leaves the rows empty after a read %s, with 重试 and no toast', async (_case, response, msg) => {
    serve({ '/getOldMsg': response, '/change': null })
    const s = await mountScreen(ownerAlteration, { query: { id: '1101' } })
    await settle()
    expect(s.wrapper.findAll('.value').map(v => v.text())).toEqual(['', '', ''])
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    // The alert with its 重试 is all that reports the failure; the fields for the new owner do not
    // depend on this read.
    expect(fake().toasts).toEqual([])
  })
})
