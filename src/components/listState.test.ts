/*
 * Mounts the list wrapper and its error line on their own and checks what they draw for different
 * mixes of status, row count, error and page. In the first suite most cases are table rows: props
 * go in through mounted, seen reduces the result to short labels, and the labels are compared. The
 * second suite checks when the error offers its retry button and that nothing is drawn without an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListState from './listState.vue'
import LoadError from './loadError.vue'

type Props = InstanceType<typeof ListState>['$props']

/**
 * The defaults stand for a first load with no rows yet. A case's own props are spread after them
 * and win, so {} means loading with count 0.
 */
function mounted(props: Partial<Props>) {
  return mount(ListState, {
    props: { count: 0, status: 'loading', ...props },
    slots: { default: () => h('ul', { class: 'rows' }, 'the rows') },
  })
}

/** What a user sees, in order: the rows, the failure (whole or one line), the empty state, the footer. */
function seen(wrapper: ReturnType<typeof mounted>): string[] {
  const parts: string[] = []
  if (wrapper.find('.rows').exists()) parts.push('rows')
  const failure = wrapper.find('[role="alert"]')
  // The text joins the message and the button label without a space, so 网络异常 with its 重试 button
  // under rows gives "line: 网络异常重试".
  if (failure.exists()) parts.push(failure.classes().includes('compact') ? `line: ${failure.text()}` : `failure: ${failure.text()}`)
  if (wrapper.find('.vacant-data').exists()) parts.push(`empty: ${wrapper.get('.vacant-data').text()}`)
  const footer = wrapper.find('.load-more')
  if (footer.exists()) parts.push(`footer: ${footer.text()}`)
  return parts
}

describe('list-state', () => {
  it.each<[string, Partial<Props>, string[]]>([
    ['before any answer', {}, ['rows']],
    ['before any ask', { status: 'idle' }, ['rows']],
    ['a failed first load', { status: 'error', error: { msg: '服务器繁忙' } }, ['failure: 服务器繁忙重试']],
    ['a failure without a message', { status: 'error', error: { msg: '' } }, ['failure: 加载失败重试']],
    ['a real empty answer', { status: 'empty' }, ['empty: 暂无数据']],
    ['a real empty answer with its own text', { status: 'empty', name: '暂无巡检' }, ['empty: 暂无巡检']],
    ['rows', { status: 'ready', count: 3 }, ['rows']],
    ['a reload on its way under rows', { status: 'loading', count: 3 }, ['rows']],
    ['a later page that failed', { status: 'error', count: 10, error: { msg: '网络异常' } }, ['rows', 'line: 网络异常重试']],
    ['a later page on its way', { status: 'loading', count: 10, page: { loadmoreShow: true, status: 'loading' } }, ['rows', 'footer: 加载中...']],
    ['the last page', { status: 'ready', count: 10, page: { loadmoreShow: true, status: 'nomore' } }, ['rows', 'footer: 没有更多了']],
    ['a failure under rows, not the footer', { status: 'error', count: 10, error: { msg: '网络异常' }, page: { loadmoreShow: true, status: 'loading' } }, ['rows', 'line: 网络异常重试']],
  ])('%s shows %j', (_, props, expected) => {
    // The whole array is compared, so an extra part fails a case just as a missing one does.
    expect(seen(mounted(props))).toEqual(expected)
  })

  it('passes the empty state its picture and space, and reports 重试', async () => {
    const wrapper = mounted({ status: 'empty', src: '1', top: '20' })
    expect(wrapper.get('.vacant-data img').classes()).toContain('bill')
    expect((wrapper.get('.vacant-data').element as HTMLElement).style.paddingTop).toBe('20vh')

    // The same wrapper goes from empty to error with count still 0, so the button found next is
    // the one of the full failure.
    await wrapper.setProps({ status: 'error', error: { msg: '加载失败' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

describe('load-error', () => {
  it.each<[string, { msg: string; reason?: 'refused' | 'noAnswer' }, boolean]>([
    ['a refusal for want of a permission', { msg: '没有投诉管理权限', reason: 'refused' }, false],
    ['another refusal', { msg: '服务器繁忙', reason: 'refused' }, true],
    ['no answer', { msg: '网络连接失败，请检查网络后重试', reason: 'noAnswer' }, true],
  ])('offers 重试 for %s only where asking again can help', (_case, error, canRetry) => {
    const wrapper = mount(LoadError, { props: { error } })
    // Exact text is what proves the button absent: with it, the text would end in 重试.
    expect(wrapper.get('[role="alert"]').text()).toBe(canRetry ? `${error.msg}重试` : error.msg)
  })

  it('draws nothing without a failure', () => {
    // Vue leaves this placeholder comment where a v-if is false, so equality means no element was
    // drawn.
    expect(mount(LoadError).html()).toBe('<!--v-if-->')
  })
})
