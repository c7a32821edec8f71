/*
 * Checks that the text field passes attributes on to its input and hands typed text to its holder.
 * The holder built by field() keeps the text in a ref and feeds it back as modelValue, so the
 * tests see the full round trip.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TextField from './textField.vue'

function field(attrs: Record<string, unknown> = {}) {
  const text = ref('')
  const wrapper = mount(defineComponent({
    // The attributes are spread last, so a test can override the label or the model pair.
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

  it('hands over what is typed, and a word being composed only once it is done', async () => {
    const { input, text } = field({ type: 'tel' })
    await input.setValue('138')
    expect(text.value).toBe('138')
    // From here until compositionend, input events must not reach the holder: '138 zh' is held
    // back and only '138张' is delivered.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = '138 zh'
    await input.trigger('input')
    expect(text.value).toBe('138')
    ;(input.element as HTMLInputElement).value = '138张'
    await input.trigger('compositionend')
    expect(text.value).toBe('138张')
  })
})
