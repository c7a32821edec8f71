import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Tabs } from 'vant/es'
import VanTab from './vantTab'

/** Tabs as the screens write them: titles only (a filter above a list), or with content. */
async function tabs(content?: string[]) {
  const wrapper = mount(defineComponent({
    render: () => h(Tabs, { active: 1 }, {
      default: () => ['待处理', '已完成'].map((title, i) => h(VanTab, { key: title, title }, content ? { default: () => content[i] } : undefined)),
    }),
  }), { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('a tab', () => {
  it.each([
    ['titles only', undefined],
    ['content', ['甲', '乙']],
  ])('with %s points its title at a panel that is there', async (_case, content) => {
    const wrapper = await tabs(content)
    const titles = wrapper.findAll('[role="tab"]')
    expect(titles.map(t => t.text())).toEqual(['待处理', '已完成'])
    // (Vant's ids are not numbered under test, so the panels are matched by their order.)
    const panels = wrapper.findAll('[role="tabpanel"]')
    expect(panels.map(p => p.attributes('id'))).toEqual(titles.map(t => t.attributes('aria-controls')))
    expect(panels.map(p => p.attributes('aria-labelledby'))).toEqual(titles.map(t => t.attributes('id')))
    // Content is drawn once its tab is first chosen, as Vant draws it.
    if (content) expect(wrapper.findAll('[role="tabpanel"]').map(p => p.text())).toEqual(['', '乙'])
    wrapper.unmount()
  })

  it('keeps its title\'s selection and the tabs\' report', async () => {
    const wrapper = await tabs()
    expect(wrapper.findAll('[role="tab"]').map(t => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(wrapper.findComponent(Tabs).emitted('update:active')).toEqual([[0]])
    wrapper.unmount()
  })
})
