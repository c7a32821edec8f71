/*
 * Mounts three small display components and checks the text, classes and styles they render. The
 * tables pair props with the output they must give, so a further state is covered by adding a row.
 * Only the dialog test drives a component over time, with a tap and then a prop change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VacantData from './vacantData.vue'
import LoadIng from './loadIng.vue'
import LoadMore from './loadMore.vue'
import emptyPicture from '@/static/empty.svg'
import billPicture from '@/static/bill.svg'

describe('vacant-data', () => {
  it.each([
    [{}, 'general', '暂无数据', '0vh'],
    [{ src: 0, top: 20 }, 'general', '暂无数据', '20vh'],
    [{ src: '1', top: '15', name: '暂无账单' }, 'bill', '暂无账单', '15vh'],
  ])('with %j shows the %s picture and %s', (props, picture, text, top) => {
    // A missing src and src 0 both give the general picture, while the text '1' selects the bill
    // picture.
    const wrapper = mount(VacantData, { props })
    expect(wrapper.get('img').classes()).toContain(picture)
    expect(wrapper.get('img').attributes('src')).toBe(picture === 'general' ? emptyPicture : billPicture)
    expect(wrapper.get('.name').text()).toBe(text)
    // Number and text are both accepted: 20 becomes 20vh and '15' becomes 15vh.
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe(top)
  })
})

describe('load-ing', () => {
  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('iconShow %j shows the check mark: %s', (iconShow, isCheck) => {
    const wrapper = mount(LoadIng, { props: { show: true, iconShow, name: '收款中' } })
    expect(wrapper.find('svg').exists()).toBe(isCheck)
    expect(wrapper.find('.van-loading').exists()).toBe(!isCheck)
    expect(wrapper.get('.name').text()).toBe('收款中')
  })

  it('stays open on a tap outside and closes only when the holder says so', async () => {
    const wrapper = mount(LoadIng, { props: { show: true, name: '处理中' } })
    // A closed dialog stays in the page and is only hidden, so the style is read instead of
    // looking for the element.
    const isOpen = () => (wrapper.get('[role="dialog"]').element as HTMLElement).style.display !== 'none'
    await wrapper.get('.van-overlay').trigger('click')
    expect(isOpen()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(isOpen()).toBe(false)
  })
})

describe('load-more footer', () => {
  it.each([['loading', '加载中...', true], ['nomore', '没有更多了', false]] as const)('in state %s reads %s', (status, text, hasSpinner) => {
    const wrapper = mount(LoadMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(hasSpinner)
  })
})
