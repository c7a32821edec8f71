/*
 * Covers the inspection area from the plan list through the items and the form to the records,
 * each screen mounted against faked routes. The plan id travels in the page query from screen to
 * screen, and the form adds the item id to it. Most load tests follow one pattern: a flag makes
 * the route fail, the failure text with 重试 is checked, then the flag is cleared and 重试 pressed.
 * The form tests compare the submitted body as a whole, since answers, photo paths and photo
 * addresses are assembled there from separate steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'
import { fake, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { bodyOf, openForm, options, photo, records, stored, textBox } from '@/test/inspection'
import { button, later, press, refusal, sent, serve, settle, type Args } from '@/test/kit'
import SwitchoverTime from '@/components/switchoverTime.vue'
import Inspection from './Inspection.vue'
import InspectionItem from './InspectionItem.vue'
import InspectionRecord from './InspectionRecord.vue'

/**
 * The two parts are shaped differently: `expand_msg` is JSON text whose entries keep their choices
 * in `array`, while `standard_list` is a real array with its choices in `option_value`. The date
 * and the number arrive filled in, which lets the submit test show that an untouched value is sent
 * as it came. Two upload fields are needed to prove that photos do not mix.
 */
const FORM = {
  expand_msg: JSON.stringify([
    { item_type: 'input', name: '设备编号', value: 'MHQ-01-001' },
    { item_type: 'radio', name: '类型', array: ['干粉', '水基'], value: '干粉' },
    { item_type: 'checkbox', name: '位置', array: ['大堂', '电梯厅'], value: ['电梯厅'] },
  ]),
  standard_list: [
    { item_type: 'radio', name: '压力表指针', option_value: options('绿区', '红区'), value: '' },
    { item_type: 'checkbox', name: '外观检查', option_value: options('瓶体无锈蚀', '喷管完好'), value: '' },
    { item_type: 'input', name: '问题描述', option_value: '[]', value: '' },
    { item_type: 'date', name: '下次检验日期', option_value: '[]', value: '2026-06-30' },
    { item_type: 'upload', name: '现场照片', option_value: '[]', value: '' },
    { item_type: 'upload', name: '铭牌照片', option_value: '[]', value: '' },
    { item_type: 'number', name: '点位数', option_value: '[]', value: '2' },
  ],
}

describe('inspection plans and items', () => {
  it('lists the plans with their cycle, opening the items or only the records', async () => {
    // Cycle type 3 reads 按月记录 and 4 reads 按年记录.
    serve({ '/getList': [{ id: 951, name: '消防设施月度巡检', execution_time: '2026-03-05', cycle_type: 3 }, { id: 952, name: '屋面防水年检', execution_time: '2026-04-15', cycle_type: 4 }] })
    const s = await mountScreen(Inspection)
    const rows = s.wrapper.findAll('li.row')
    expect(rows.map(r => r.text())).toEqual(['消防设施月度巡检巡检日期：2026-03-05巡检周期：按月记录', '屋面防水年检巡检日期：2026-04-15巡检周期：按年记录'])
    // The row's main part leads to the items, its 记录 button straight to the records; each is tried
    // on a different plan, so the two addresses cannot be confused.
    await rows[0]!.find('button.main').trigger('click')
    await settle()
    await press(rows[1]!, '记录')
    expect(moves()).toEqual([{ move: 'open', url: '/security/InspectionItem?id=951' }, { move: 'open', url: '/security/InspectionRecord?id=952' }])
  })

  it.each(failedAnswers('巡检服务异常'))('shows plans that were %s as a failure with 重试, not as "暂无数据"', async (_case, failure, message) => {
    let fails = true
    // A function rather than a fixed answer, so the flag is looked at again when 重试 repeats the
    // request.
    serve({ '/getList': () => (fails ? failure : []) })
    const s = await mountScreen(Inspection)
    // Compares the whole text, so an empty-list notice beside the failure would break the test.
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    // The retry succeeds with an empty list, and here 暂无数据 is the right text.
    expect(s.wrapper.text()).toBe('暂无数据')
  })

  it('loads the items on every showing, shows a blank row until the first answer, and opens a form once per tap', async () => {
    // Keeps the first request open, so the blank row can be seen before any answer exists.
    const slow = later<unknown>()
    let first = true
    serve({ '/getIpqcList': () => (first ? slow.promise : [{ id: 971, name: '1栋大堂灭火器', lng: 114.05, lat: 22.54 }]) })
    const s = await mountScreen(InspectionItem, { query: { id: '951' } })
    expect(s.wrapper.findAll('.row.blank')).toHaveLength(1)
    // The first request already holds the slow promise, so clearing the flag now affects the next
    // showing only. The first showing therefore ends empty and the second one finds an item.
    first = false
    slow.release([])
    await settle()
    expect(s.wrapper.text()).toBe('暂无巡检')
    // Simulates coming back to the page, which must load again instead of relying on the first
    // answer.
    await s.show()
    expect(sent('/getIpqcList')).toEqual([{ plan_id: '951' }, { plan_id: '951' }])
    // 开始 sits inside the row, and the row opens the form too. Two taps must give two moves; a
    // click that also reached the row would give three.
    await press(s.wrapper, '开始')
    await s.wrapper.find('li.row').trigger('click')
    await settle()
    expect(moves()).toEqual([
      { move: 'open', url: '/security/InspectionForm?ipqc_id=971&plan_id=951' },
      { move: 'open', url: '/security/InspectionForm?ipqc_id=971&plan_id=951' },
    ])
    // The map button is in the row as well, so the move count staying at 2 shows that it does not
    // open the form.
    await s.wrapper.find('button[aria-label="在地图上查看"]').trigger('click')
    await settle()
    expect(fake().mapsOpened).toEqual([{ latitude: 22.54, longitude: 114.05, name: '1栋大堂灭火器' }])
    expect(moves()).toHaveLength(2)
  })

  it.each(failedAnswers('巡检项加载失败'))('shows items that were %s as a failure with 重试, and keeps the list shown when a later showing fails', async (_case, failure, message) => {
    let fails = true
    serve({ '/getIpqcList': () => (fails ? failure : [{ id: 971, name: '1栋大堂灭火器', lng: 114.05, lat: 22.54 }]) })
    const s = await mountScreen(InspectionItem, { query: { id: '951' } })
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无巡检')
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('li.row').map(r => r.find('.name').text())).toEqual(['1栋大堂灭火器'])

    // From here the list is already on screen. A failed reload must add the alert without wiping
    // the rows, unlike a failed first load, which has nothing to keep.
    fails = true
    await s.show()
    expect(s.wrapper.findAll('li.row').map(r => r.find('.name').text())).toEqual(['1栋大堂灭火器'])
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${message}重试`)
  })
})

describe('the inspection form', () => {
  it('shows nothing until the form arrives, then the folded extended information and every field', async () => {
    const slow = later<unknown>()
    const s = await openForm(() => slow.promise)
    // No titles and no submit button either, as long as the fields are unknown.
    expect(s.wrapper.text()).toBe('')
    slow.release(FORM)
    await settle()
    // Folded, the section shows nothing but its heading; the entries are read after the tap.
    expect(s.wrapper.find('.expand-info').text()).toBe('拓展信息')
    await button(s.wrapper, '拓展信息').trigger('click')
    const entries = s.wrapper.findAll('.expand-info .entry')
    expect(entries.map(e => e.find('.title').text())).toEqual(['1、设备编号*', '2、类型*', '3、位置*'])
    expect((entries[0]!.find('input').element as HTMLInputElement).value).toBe('MHQ-01-001')
    // The stored value 干粉 is the first of two choices, so the first radio is on. In the next line
    // 电梯厅 is the second, so the second box is.
    expect(entries[1]!.findAll('input').map(i => (i.element as HTMLInputElement).checked)).toEqual([true, false])
    expect(entries[2]!.findAll('input').map(i => (i.element as HTMLInputElement).checked)).toEqual([false, true])
    const titles = s.wrapper.findAll('.fields .title').map(t => t.text())
    // Numbering starts again at 1 here, apart from the three extended entries.
    expect(titles).toEqual(['1、压力表指针*', '2、外观检查*', '3、问题描述*', '4、下次检验日期*', '5、现场照片*', '6、铭牌照片*', '7、点位数*'])
    expect(button(s.wrapper, '2026-06-30').exists()).toBe(true)
  })

  it('sends every kind as filled in, each photo with its own address, and goes back 1000 ms after "提交成功"', async () => {
    vi.useFakeTimers()
    const s = await openForm(FORM)
    // The `.fields` scope leaves out the radios of the extended information. Index 1 is the second
    // option, 红区.
    await s.wrapper.findAll('.fields input[type="radio"]')[1]!.setValue(true)
    await s.wrapper.findAll('.fields input[type="checkbox"]')[1]!.setValue(true)
    await textBox(s.wrapper, '问题描述').setValue('喷管老化')
    // The date picker is answered with a date, where the list pickers take a position.
    fake().answerPicks('2026-09-01')
    await button(s.wrapper, '2026-06-30').trigger('click')
    await settle()
    // Answers are used in the order of the taps: a.jpg goes to 现场照片 and b.jpg to 铭牌照片.
    fake().answerImages(photo('a.jpg'), photo('b.jpg'))
    // The stored address is built from the file name, so a photo that landed in the wrong field
    // would show in the body.
    fake().onUpload(req => stored(req.file.name))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    await s.wrapper.find('button[aria-label="上传铭牌照片"]').trigger('click')
    await settle()
    expect(fake().toasts.filter(t => t.message === '上传成功')).toHaveLength(2)
    // Uploads must go out without the `auth-token` header; one that has no headers at all passes
    // too.
    expect(fake().uploads.every(u => !('auth-token' in (u.headers ?? {})))).toBe(true)

    // Both taps happen before anything settles, so the second arrives while the first submit is
    // still running.
    await button(s.wrapper, '提交').trigger('click')
    await button(s.wrapper, '提交').trigger('click')
    await settle()
    expect(records()).toHaveLength(1)
    // The strict comparison also rejects keys set to undefined, so `src` may appear on the upload
    // fields alone. The extended information is not part of the body.
    expect(bodyOf()).toStrictEqual({
      plan_id: '951',
      ipqc_id: '971',
      form_data: [
        { value: '红区', name: '压力表指针' },
        { value: '喷管完好', name: '外观检查' },
        { value: '喷管老化', name: '问题描述' },
        { value: '2026-09-01', name: '下次检验日期' },
        { value: 'uploads/a.jpg', name: '现场照片', src: 'http://localhost:3000/uploads/a.jpg' },
        { value: 'uploads/b.jpg', name: '铭牌照片', src: 'http://localhost:3000/uploads/b.jpg' },
        { value: '2', name: '点位数' },
      ],
    })
    expect(fake().loadingState.shown).toContain('提交中')
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '提交成功', duration: undefined })
    // 999 ms and then 1 ms pin the delay from both sides: no move just before the second is up,
    // one move exactly at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
    // The form stays locked after a success, so a tap during or after the step back cannot record
    // the inspection twice.
    await button(s.wrapper, '提交').trigger('click')
    await settle()
    expect(records()).toHaveLength(1)
  })

  it('deletes a photo only after the confirmation, and sends nothing of it afterwards', async () => {
    const s = await openForm(FORM)
    fake().answerImages(photo('a.jpg'))
    fake().onUpload(req => stored(req.file.name))
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()

    // Answers the next dialog with a refusal: the photo has to stay and no delete request may
    // leave.
    fake().answerDialogs(false)
    await s.wrapper.find('button[aria-label="删除现场照片"]').trigger('click')
    await settle()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '确认删除图片吗？' }])
    expect(sent('/delSimpleImg')).toEqual([])
    expect(s.wrapper.find('button[aria-label="查看现场照片"]').exists()).toBe(true)

    // No answer is queued this time, and the fake dialog then confirms.
    await s.wrapper.find('button[aria-label="删除现场照片"]').trigger('click')
    await settle()
    // The delete request names the photo by its full address, not by the relative path that is
    // submitted as the value.
    expect(sent('/delSimpleImg')).toEqual([{ old_url: 'http://localhost:3000/uploads/a.jpg' }])
    expect(fake().toasts.at(-1)).toMatchObject({ message: '删除成功' })
    expect(s.wrapper.find('button[aria-label="上传现场照片"]').exists()).toBe(true)
    await button(s.wrapper, '提交').trigger('click')
    await settle()
    // Index 4 is 现场照片. Both keys remain with empty text, so a deleted photo looks the same as one
    // that was never taken.
    expect(bodyOf().form_data[4]).toStrictEqual({ value: '', name: '现场照片', src: '' })
  })

  // A 413 status gets its own words about the size limit. The other two answer 200 but lack
  // something the form needs, so a reply with a path and no address counts as failed too.
  it.each([
    ['HTTP 413', { status: 413, body: '' }, '图片不大于10M'],
    ['200 without result', envelope(undefined), '上传失败'],
    ['200 without the address', envelope({ relative_path: 'uploads/a.jpg' }), '上传失败'],
  ])('keeps the photo slot empty after %s', async (_case, answer, message) => {
    const s = await openForm(FORM)
    fake().answerImages(photo('a.jpg'))
    fake().onUpload(() => answer)
    await s.wrapper.find('button[aria-label="上传现场照片"]').trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    // The upload button is offered again only while the slot holds no photo.
    expect(s.wrapper.find('button[aria-label="上传现场照片"]').exists()).toBe(true)
  })

  it('shows the rest of a form whose extended information is malformed, and no "拓展信息" row', async () => {
    // The JSON text breaks off in the middle of a string and cannot be parsed. That must cost the
    // extended section alone, not the form.
    const s = await openForm({ ...FORM, expand_msg: '[{"item_type":"input","name":"设备' })
    expect(s.wrapper.text()).not.toContain('拓展信息')
    expect(s.wrapper.findAll('.fields .title')).toHaveLength(7)
  })

  it('keeps the answers after a refused submit and says why', async () => {
    const s = await openForm(FORM, { '/addRecord': refusal('该巡检项今日已提交') })
    await textBox(s.wrapper, '问题描述').setValue('正常')
    await button(s.wrapper, '提交').trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '该巡检项今日已提交', duration: undefined })
    expect((textBox(s.wrapper, '问题描述').element as HTMLInputElement).value).toBe('正常')
    // The refusal has to release the lock against double taps, otherwise this second submit would
    // never leave and the count below would stay at 1.
    await button(s.wrapper, '提交').trigger('click')
    await settle()
    expect(records()).toHaveLength(2)
    expect(moves()).toEqual([])
  })

  // The added rows are successful answers with unusable content: one has no `standard_list`, the
  // other has a text where a field object belongs. Both are treated as unreadable instead of
  // drawing an empty form.
  it.each([
    ...failedAnswers('巡检项不存在'),
    ['answered without its fields', envelope({ expand_msg: '' }), MESSAGES.unreadable],
    ['answered with fields that are no fields', envelope({ expand_msg: '', standard_list: ['问题描述'] }), MESSAGES.unreadable],
  ])('shows a form that was %s as a failure with 重试, and no 提交', async (_case, failure, message) => {
    let fails = true
    const s = await openForm(() => (fails ? failure : FORM))
    // Whole-text comparison, which also rules out a 提交 button under the failure.
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('.fields .title')).toHaveLength(7)
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('inspection records', () => {
  // Builds one record whose `form_data` is JSON text with three kinds of answer: a plain one, a
  // photo with its address, and a photo field left empty.
  const record = (over: Record<string, unknown> = {}) => ({
    id: 1, name: '1栋大堂灭火器', create_time: '2026-02-26 09:10:00',
    form_data: JSON.stringify([{ value: '绿区', name: '压力表指针' }, { value: 'uploads/a.jpg', name: '现场照片', src: 'http://localhost:3000/uploads/a.jpg' }, { value: '', name: '铭牌照片', src: '' }]),
    ...over,
  })

  it('shows each answer, a photo answer as its picture only, and reloads by date', async () => {
    // Any date in the request empties the list. The second record's `form_data` is cut off, to see
    // that one bad record does not spoil its neighbour.
    serve({ '/getRecordList': (a: Args) => (a.create_time ? [] : [record(), record({ id: 2, name: '消防控制室', form_data: '[{"value":' })]) })
    const s = await mountScreen(InspectionRecord, { query: { id: '951' } })
    const rows = s.wrapper.findAll('li.row')
    // A photo answer without a photo reads as the others do.
    expect(rows[0]!.text()).toBe('1栋大堂灭火器提交时间：2026-02-26 09:10:00压力表指针：绿区铭牌照片：')
    // One picture for two photo fields: the empty address must not produce a broken image.
    expect(rows[0]!.findAll('img').map(i => i.attributes('src'))).toEqual(['http://localhost:3000/uploads/a.jpg'])
    // The unreadable answers are left out, while the name and the time are still shown.
    expect(rows[1]!.text()).toBe('消防控制室提交时间：2026-02-26 09:10:00')

    await rows[0]!.find('button.thumb').trigger('click')
    expect(s.wrapper.find('.photo-popup img').attributes('src')).toBe('http://localhost:3000/uploads/a.jpg')
    await s.wrapper.find('.photo-popup button').trigger('click')
    expect(s.wrapper.find('.photo-popup img').exists()).toBe(false)

    // Emits the component's event directly, so the test does not depend on how a date is picked
    // inside it. The value 0 is a deliberate edge: it must be sent as '0' and not dropped as if no
    // date were given.
    s.wrapper.findComponent(SwitchoverTime).vm.$emit('time', 0)
    await settle()
    expect(sent('/getRecordList')).toEqual([{ plan_id: '951' }, { plan_id: '951', create_time: '0' }])
    expect(s.wrapper.text()).toContain('暂无巡检记录')
  })

  it.each(failedAnswers('记录服务异常'))('shows records that were %s as a failure with 重试, not as "暂无巡检记录"', async (_case, failure, message) => {
    let fails = true
    serve({ '/getRecordList': () => (fails ? failure : [record()]) })
    const s = await mountScreen(InspectionRecord, { query: { id: '951' } })
    // Searches within the text instead of comparing all of it, since the date switch is part of
    // this screen as well.
    expect(s.wrapper.text()).toContain(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无巡检记录')
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('li.row')).toHaveLength(1)
  })
})
