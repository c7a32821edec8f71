/*
 * Checks the functions that turn the server's form definition into editable fields and those
 * fields back into answers, without mounting a screen. Most cases prepare fields from a
 * definition, change them in place as a user would, and compare the result of `formEntries`,
 * `missingCount` or `laterEntries`. Others cover the reading of JSON text from the server, where
 * unreadable input has to give an empty list instead of an error. Positions matter throughout:
 * answers follow the order of the fields, and photos are looked up by field index.
 */
import type { StandardField } from '@/service/security/types'
import { describe, expect, it } from 'vitest'
import { options } from '@/test/inspection'
import { expandEntries, formEntries, formShape, laterEntries, missingCount, prepareForm, recordEntries, type FormField } from './ipqcForm'

/**
 * The defaults make an empty text field, so a case names just what it is about. Options travel as
 * JSON text, hence the string '[]' and not an array.
 */
const field = (over: Partial<StandardField> = {}): StandardField => ({ item_type: 'input', name: '备注', option_value: '[]', value: '', ...over })

/** Prepares a form of the given fields and applies what the user did to them. */
function filled(fields: StandardField[], act: (prepared: FormField[]) => void = () => undefined) {
  const { fields: prepared } = prepareForm({ expand_msg: '', standard_list: fields })
  // `act` changes the prepared fields in place and returns nothing; `formEntries` then reads the
  // same array.
  act(prepared)
  return formEntries(prepared)
}

describe('the submitted answers', () => {
  // Each row holds a title, the fields, the user's changes and the expected answers. In the row
  // with two ticks the server sent 喷管, yet the answer is 无锈蚀,铅封: the sent value ticks nothing, and
  // labels are joined in option order although the third was ticked first. The checks on `kind`
  // narrow the union so that the members of that kind can be set.
  it.each([
    ['a checkbox with nothing ticked', [field({ item_type: 'checkbox', name: '外观', option_value: options('无锈蚀', '完好') })], () => undefined,
      [{ value: '', name: '外观' }]],
    ['a checkbox with two ticks, in option order', [field({ item_type: 'checkbox', name: '外观', option_value: options('无锈蚀', '喷管', '铅封'), value: '喷管' })],
      (f: FormField[]) => { if (f[0]!.kind === 'checkbox') { f[0]!.options[2]!.isTicked = true; f[0]!.options[0]!.isTicked = true } },
      [{ value: '无锈蚀,铅封', name: '外观' }]],
    ['a radio choice as its label', [field({ item_type: 'radio', name: '压力', option_value: options('绿区', '红区') })],
      (f: FormField[]) => { if (f[0]!.kind === 'radio') f[0]!.value = '红区' },
      [{ value: '红区', name: '压力' }]],
    ['an untouched date with the server\'s value', [field({ item_type: 'date', name: '下次检验', value: '2026-06-30' })], () => undefined,
      [{ value: '2026-06-30', name: '下次检验' }]],
    ['an unknown kind with what the server sent', [field({ item_type: 'number', name: '点位数', value: '3' })], () => undefined,
      [{ value: '3', name: '点位数' }]],
    ['no src anywhere without an upload field', [field({ name: '问题' }), field({ item_type: 'date', name: '日期' })],
      (f: FormField[]) => { if (f[0]!.kind === 'input') f[0]!.value = '漏水' },
      [{ value: '漏水', name: '问题' }, { value: '', name: '日期' }]],
    ['an upload field without a photo', [field({ item_type: 'upload', name: '现场照片' })], () => undefined,
      [{ value: '', name: '现场照片', src: '' }]],
    ['two upload fields, each with its own photo', [field({ item_type: 'upload', name: '机房' }), field({ item_type: 'upload', name: '轿厢' })],
      (f: FormField[]) => {
        // Both photos are set as an upload would leave them, value and src together. Each entry
        // has to carry its own pair, not one src shared by the whole form.
        const [a, b] = f
        if (a?.kind === 'upload') Object.assign(a, { value: 'uploads/a.jpg', src: 'https://h/uploads/a.jpg' })
        if (b?.kind === 'upload') Object.assign(b, { value: 'uploads/b.jpg', src: 'https://h/uploads/b.jpg' })
      },
      [{ value: 'uploads/a.jpg', name: '机房', src: 'https://h/uploads/a.jpg' }, { value: 'uploads/b.jpg', name: '轿厢', src: 'https://h/uploads/b.jpg' }]],
    ['a deleted photo beside a kept one', [field({ item_type: 'upload', name: '机房' }), field({ item_type: 'upload', name: '轿厢' })],
      (f: FormField[]) => {
        // Clearing the first photo must leave an empty src on its entry and not move the second
        // photo's paths forward.
        const [a, b] = f
        if (a?.kind === 'upload') Object.assign(a, { value: '', src: '' })
        if (b?.kind === 'upload') Object.assign(b, { value: 'uploads/b.jpg', src: 'https://h/uploads/b.jpg' })
      },
      [{ value: '', name: '机房', src: '' }, { value: 'uploads/b.jpg', name: '轿厢', src: 'https://h/uploads/b.jpg' }]],
  ])('%s', (_case, fields, act, entries) => {
    const sent = filled(fields, act)
    // Strict equality also fails on a `src: undefined` in a text answer, which `toEqual` would let
    // pass. It ignores the order of keys, so that is compared separately.
    expect(sent).toStrictEqual(entries)
    // Members in the order the server reads them.
    expect(sent.map(e => Object.keys(e))).toEqual(entries.map(e => Object.keys(e)))
  })
})

describe('what is still empty', () => {
  // One field of each kind, all empty; the cases below address them by index. The number field has
  // no input, so five is the highest count.
  const all = [
    field({ item_type: 'radio', name: '压力', option_value: options('绿区', '红区') }),
    field({ item_type: 'checkbox', name: '外观', option_value: options('无锈蚀', '完好') }),
    field({ name: '问题' }),
    field({ item_type: 'date', name: '下次检验' }),
    field({ item_type: 'upload', name: '照片' }),
    field({ item_type: 'number', name: '点位数' }),
  ]
  // Prepared anew on each call, because the cases change the fields in place and would otherwise
  // affect one another.
  const prepared = () => prepareForm({ expand_msg: '', standard_list: all }).fields

  // The third column stands for photos not yet uploaded and is asked by field index. Filling the
  // radio, checkbox, text and date leaves 5 - 4 = 1, the photo. In the last row the photo's value
  // is still empty, but the lookup says yes for index 4, so four remain.
  it.each<[string, (f: FormField[]) => void, (i: number) => boolean, number]>([
    ['nothing filled (a kind without input is not counted)', () => undefined, () => false, 5],
    ['blank text counts as empty', (f) => { if (f[2]!.kind === 'input') f[2]!.value = '  ' }, () => false, 5],
    ['a radio choice, a tick, a text and a date', (f) => {
      if (f[0]!.kind === 'radio') f[0]!.value = '绿区'
      if (f[1]!.kind === 'checkbox') f[1]!.options[1]!.isTicked = true
      if (f[2]!.kind === 'input') f[2]!.value = '无'
      if (f[3]!.kind === 'date') f[3]!.value = '2026-06-30'
    }, () => false, 1],
    ['an uploaded photo', (f) => { if (f[4]!.kind === 'upload') f[4]!.value = 'uploads/a.jpg' }, () => false, 4],
    ['a photo kept on the phone', () => undefined, i => i === 4, 4],
  ])('%s', (_case, act, hasPhoto, count) => {
    const fields = prepared()
    act(fields)
    expect(missingCount(fields, hasPhoto)).toBe(count)
  })

  it('tells forms apart by their fields, not by their answers', () => {
    const a = prepared()
    const b = prepared()
    // Only an answer differs here, so the shape must stay identical. Dropping a field changes it,
    // and so does a single new option label, 黄区 in place of 红区, under the same field name.
    if (b[2]!.kind === 'input') b[2]!.value = '漏水'
    expect(formShape(b)).toBe(formShape(a))
    expect(formShape(a.slice(1))).not.toBe(formShape(a))
    const renamed = prepareForm({ expand_msg: '', standard_list: [{ ...all[0]!, option_value: options('绿区', '黄区') }] }).fields
    expect(formShape(renamed)).not.toBe(formShape(prepareForm({ expand_msg: '', standard_list: [all[0]!] }).fields))
  })
})

describe('a form saved to be sent later', () => {
  it('names each photo by its place among the photos: a file on the phone, or one uploaded already', () => {
    const fields = prepareForm({ expand_msg: '', standard_list: [
      field({ item_type: 'upload', name: '机房' }),
      field({ name: '问题' }),
      field({ item_type: 'upload', name: '轿厢' }),
      field({ item_type: 'upload', name: '井道' }),
    ] }).fields
    if (fields[0]!.kind === 'upload') Object.assign(fields[0]!, { value: 'uploads/a.jpg', src: 'https://h/uploads/a.jpg' })
    const blob = new Blob(['x'], { type: 'image/jpeg' })
    // Two numberings meet here: the lookup gets the index among all fields, 2 for 轿厢, while
    // `photo` in the result is the index in `photos`, which is 1 because 机房 takes 0.
    const { form_data, photos } = laterEntries(fields, i => (i === 2 ? { name: 'b.jpg', type: 'image/jpeg', blob } : undefined))
    // 井道 has neither an upload nor a file, so it gets no `photo` member at all; a number there
    // would point at a photo that does not exist.
    expect(form_data).toEqual([
      { value: 'uploads/a.jpg', name: '机房', src: 'https://h/uploads/a.jpg', photo: 0 },
      { value: '', name: '问题' },
      { value: '', name: '轿厢', src: '', photo: 1 },
      { value: '', name: '井道', src: '' },
    ])
    expect(photos).toEqual([{ relative_path: 'uploads/a.jpg', url_path: 'https://h/uploads/a.jpg' }, { name: 'b.jpg', type: 'image/jpeg', blob }])
  })
})

describe('preparing the form', () => {
  it('reads the extended information, ticking what the entry recorded', () => {
    // Here the options are a plain `array` of labels, and a checkbox's value is the list of ticked
    // ones. 大堂 and 电梯厅 are listed, so 楼梯间 stays unticked. A kind without its own handling, such as
    // image, becomes `other` with just its name.
    const expand = JSON.stringify([
      { item_type: 'input', name: '设备编号', value: 'MHQ-01' },
      { item_type: 'radio', name: '类型', array: ['干粉', '水基'], value: '干粉' },
      { item_type: 'checkbox', name: '位置', array: ['大堂', '楼梯间', '电梯厅'], value: ['大堂', '电梯厅'] },
      { item_type: 'image', name: '照片' },
    ])
    expect(expandEntries(expand)).toEqual([
      { kind: 'input', name: '设备编号', value: 'MHQ-01' },
      { kind: 'radio', name: '类型', options: ['干粉', '水基'], value: '干粉' },
      { kind: 'checkbox', name: '位置', options: [{ label: '大堂', isTicked: true }, { label: '楼梯间', isTicked: false }, { label: '电梯厅', isTicked: true }] },
      { kind: 'other', name: '照片' },
    ])
  })

  it.each([
    ['empty', ''],
    ['cut off', '[{"item_type":"input","name":"设备'],
    ['not a list', '{"item_type":"input"}'],
    ['a list of texts', '["设备编号"]'],
  ])('takes %s extended information as none', (_case, expandMsg) => {
    // The damage stays within the extended information: it becomes an empty list, and the standard
    // fields are prepared as usual. The last two inputs parse as JSON, so catching a parse error
    // alone would not be enough.
    expect(prepareForm({ expand_msg: expandMsg, standard_list: [field()] })).toEqual({
      expand: [],
      fields: [{ kind: 'input', name: '备注', value: '' }],
    })
  })

  it('keeps a field whose options cannot be read, without options, and the fields after it', () => {
    // One option text is cut off and the other is empty. Both fields must remain, since dropping
    // one would shift the answers after it and hide the field from the user.
    const { fields } = prepareForm({ expand_msg: '', standard_list: [
      field({ item_type: 'radio', name: '状态', option_value: '[{"label":"正常"' }),
      field({ item_type: 'checkbox', name: '检查', option_value: '' }),
      field({ name: '备注' }),
    ] })
    expect(fields).toEqual([
      { kind: 'radio', name: '状态', value: '', options: [] },
      { kind: 'checkbox', name: '检查', options: [] },
      { kind: 'input', name: '备注', value: '' },
    ])
  })
})

describe('a submitted record', () => {
  it('reads its answers, the photo ones with their address', () => {
    // The third entry has an empty src and is expected without one, so a src is passed on only
    // when it holds an address.
    const formData = JSON.stringify([{ value: '正常', name: '状态' }, { value: 'uploads/a.jpg', name: '照片', src: 'https://h/a.jpg' }, { value: '', name: '空照片', src: '' }])
    expect(recordEntries(formData)).toEqual([
      { value: '正常', name: '状态' },
      { value: 'uploads/a.jpg', name: '照片', src: 'https://h/a.jpg' },
      { value: '', name: '空照片' },
    ])
  })

  it.each([['cut off', '[{"value":"正'], ['empty', ''], ['an object', '{"value":"x"}']])('has no answers when %s', (_case, formData) => {
    // The object is valid JSON but not a list, so it counts as no answers, just like text that
    // cannot be parsed.
    expect(recordEntries(formData)).toEqual([])
  })
})
