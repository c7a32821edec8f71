/*
 * Mounts the text field inside a small host component and checks it as a user meets it: the
 * attributes on its input, the counter beside it and the text it hands back. The host keeps the
 * text in a ref that is both passed down and written on update, so each test can read what came
 * out as well as what is shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TextField from './textField.vue'

function field(attrs: Record<string, unknown> = {}) {
  const text = ref('')
  const wrapper = mount(defineComponent({
    // The ref is read inside the render function, so each update renders the field again with the
    // new text. The attributes are spread last and may replace the defaults.
    setup: () => () => h(TextField, { label: '手机号', modelValue: text.value, 'onUpdate:modelValue': (v: string) => { text.value = v }, ...attrs }),
  }))
  return { wrapper, text, input: wrapper.find('input') }
}

describe('text field', () => {
  it.each([
    [{}, 'text'],
    [{ type: 'tel', inputmode: 'numeric', maxlength: '11' }, 'tel'],
  ])('takes the type and the other attributes given to it (%j)', (attrs, type) => {
    const { input } = field(attrs)
    expect(input.attributes('type')).toBe(type)
    if ('maxlength' in attrs) expect(input.attributes()).toMatchObject({ inputmode: 'numeric', maxlength: '11' })
  })

  it.each([
    ['text with a limit', { maxlength: '20' }, '0/20', '陈志强/3/20'],
    ['a limit given as a number', { maxlength: 5 }, '0/5', '陈志强/3/5'],
    ['digits, asked for', { type: 'tel', maxlength: '11', showWordLimit: true }, '0/11', '陈志强/3/11'],
  ])('counts what is typed against the limit: %s', async (_case, attrs, before, after) => {
    const { wrapper, input } = field(attrs)
    expect(wrapper.find('.word-limit').text()).toBe(before)
    await input.setValue('陈志强')
    // Value and counter are joined into one string: three characters against a limit of 20 read as
    // 陈志强/3/20.
    expect(`${(input.element as HTMLInputElement).value}/${wrapper.find('.word-limit').text()}`).toBe(after)
    // It describes the input, and stays out of the label's name.
    expect(input.attributes('aria-describedby')).toBe(wrapper.find('.word-limit').attributes('id'))
    expect(wrapper.find('.word-limit').attributes('aria-hidden')).toBe('true')
  })

  it.each([
    ['no limit', {}],
    ['a phone number', { type: 'tel', inputmode: 'numeric', maxlength: '11' }],
    ['a count', { inputmode: 'numeric', maxlength: '4' }],
    ['text, counter turned off', { maxlength: '20', showWordLimit: false }],
  ])('shows no counter for %s', (_case, attrs) => {
    expect(field(attrs).wrapper.find('.word-limit').exists()).toBe(false)
  })

  it('hands over what is typed, and a word being composed only once it is done', async () => {
    const { input, text } = field({ type: 'tel' })
    await input.setValue('138')
    expect(text.value).toBe('138')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = '138 zh'
    // Input events between the start and the end of a composition leave the handed-over text at
    // 138; the end event delivers the finished word.
    await input.trigger('input')
    expect(text.value).toBe('138')
    ;(input.element as HTMLInputElement).value = '138张'
    await input.trigger('compositionend')
    expect(text.value).toBe('138张')
  })
})
