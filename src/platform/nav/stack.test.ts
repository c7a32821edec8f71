/*
 * Drives a Navigator through a mounted Shell against the test harness's fake history and checks
 * which screen hooks fire, which screens stay mounted and what ends up in the history. Small
 * logging screens write to one shared log and setup counter, which shell() resets before starting
 * a fresh Navigator on the entry tab. A test usually clears the log, makes a move, flushes
 * promises so that mounting and queued history writes settle, and then compares the log. A second
 * call to shell() within a test plays the part of a page reload. The last group instead checks the
 * real route table and tab bar against the screen files and index.html.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fake, flushPromises } from '@/test/harness'
import type { RouteDef } from './routes'
import Shell from './Shell.vue'
import { Navigator } from './stack'
import { onHide, onLoad, onShow, onUnload } from './screen'

/**
 * Tests empty it in place with length = 0 because the screens' hooks hold on to this same array.
 */
const log: string[] = []
/**
 * Setup runs per screen name. A screen kept alive stays at 1, one created again would reach 2, and
 * one never created has no key at all.
 */
let setups: Record<string, number> = {}

/** A screen that logs its hooks and keeps a counter, to see whether it survives. */
function screen(name: string) {
  return defineComponent({
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      // Lives in the component instance, so a count that survives a move proves the instance was
      // kept rather than rebuilt.
      const taps = ref(0)
      // The query is appended only when it has keys, giving 'home:load' without one and
      // 'a:load{"id":"3"}' with one.
      onLoad(q => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: name, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/**
 * '/charge/missing' has a route here but no entry in components, so its loader is undefined and
 * opening it fails before anything loads.
 */
const table: RouteDef[] = [
  { path: '/pages/index/index', title: '', tab: true, bar: 'blue' },
  { path: '/pages/fun/index', title: '全部服务', tab: true },
  { path: '/charge/a', title: '甲' },
  { path: '/charge/b', title: '乙' },
  { path: '/charge/missing', title: '未建' },
  { path: '/charge/pull', title: '下拉', pullDownRefresh: true },
]
const components: Record<string, ReturnType<typeof screen>> = {
  '/pages/index/index': screen('home'),
  '/pages/fun/index': screen('fun'),
  '/charge/a': screen('a'),
  '/charge/b': screen('b'),
  '/charge/pull': screen('pull'),
}

/**
 * Resets the log and the counts but not the history, so whatever a test put there beforehand is
 * what start() restores from.
 */
async function shell() {
  log.length = 0
  setups = {}
  const navigator = new Navigator({
    findRoute: path => table.find(r => r.path === path),
    loader: path => (components[path] ? async () => ({ default: components[path]! }) : undefined),
  })
  const wrapper = mount(Shell, { props: { navigator } })
  await navigator.start('/pages/index/index')
  await flushPromises()
  return { navigator, wrapper }
}

/**
 * Covered screens stay in the DOM, so being found is not enough; the inline display style tells
 * which one is showing.
 */
const visible = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('section.screen').filter(s => (s.element as HTMLElement).style.display !== 'none').map(s => s.attributes('data-route'))

describe('screen stack', () => {
  it('opens on the entry tab and pushes, replaces and goes back with the hooks in order', async () => {
    const { navigator, wrapper } = await shell()
    expect(log).toEqual(['home:load', 'home:show'])
    expect(wrapper.findAll('[role=tab]').map(t => t.text())).toEqual(['首页', '工作台', '消息', '我的'])

    log.length = 0
    // The name holds an encoded ampersand (%26). Decoding before splitting the query would cut the
    // value at it; the expected load query has it whole.
    expect(await navigator.open('/charge/a?name=%E9%99%88%26%E5%BC%BA')).toBe(true)
    await flushPromises()
    // open() fires the hide itself before pushing, while load and show wait until the host reports
    // the new screen mounted.
    expect(log).toEqual(['home:hide', 'a:load{"name":"陈&强"}', 'a:show'])
    expect(visible(wrapper)).toEqual(['/charge/a'])
    expect((wrapper.find('.tab-bar').element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('section[data-route="/charge/a"] .nav-title').text()).toBe('甲')

    log.length = 0
    await navigator.replace('/charge/b')
    await flushPromises()
    // The replaced screen gets unload without a hide, and home stays silent because it is covered
    // before and after.
    expect(log).toEqual(['a:unload', 'b:load', 'b:show'])

    log.length = 0
    await navigator.back()
    await flushPromises()
    // b took a's place at depth 1, so a single step back uncovers home, which gets show but no
    // second load.
    expect(log).toEqual(['b:unload', 'home:show'])
    expect(visible(wrapper)).toEqual(['/pages/index/index'])
  })

  it('keeps a screen below alive while another is pushed above it, and shows it again', async () => {
    const { navigator, wrapper } = await shell()
    await navigator.open('/charge/a')
    await flushPromises()
    await wrapper.find('button.a').trigger('click')
    await navigator.open('/charge/b')
    await flushPromises()
    log.length = 0
    await navigator.back()
    await flushPromises()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(wrapper.find('button.a').text()).toBe('a 1')
    expect(setups.a).toBe(1)
  })

  it('switching tab closes every pushed screen and keeps tab screens alive', async () => {
    const { navigator, wrapper } = await shell()
    await wrapper.find('button.home').trigger('click')
    await navigator.open('/charge/a')
    await navigator.open('/charge/b')
    await flushPromises()
    log.length = 0
    await navigator.switchTab('/pages/fun/index')
    await flushPromises()
    // Pushed screens are popped from the top, hence b before a. Home logs no hide here: it already
    // had one when a was opened over it.
    expect(log).toEqual(['b:unload', 'a:unload', 'fun:load', 'fun:show'])
    log.length = 0
    await wrapper.findAll('[role=tab]')[0]!.trigger('click')
    await flushPromises()
    // With nothing pushed, the tab being left does get a hide. Home already exists, so switchTab
    // fires its show directly instead of waiting for a mount.
    expect(log).toEqual(['fun:hide', 'home:show'])
    expect(wrapper.find('button.home').text()).toBe('home 1')
    expect(setups).toEqual({ home: 1, a: 1, b: 1, fun: 1 })
  })

  // The three cases stop at different points: no route found, no loader for the route, and a
  // screen that loads but is refused for being a tab. Each comes before the current top is hidden,
  // so the log stays empty.
  it.each([
    ['an unknown route', '/nowhere/at/all'],
    ['a route whose screen is not built', '/charge/missing'],
    ['a tab opened as a screen', '/pages/fun/index'],
  ])('fails to open %s and changes nothing', async (_case, url) => {
    const { navigator, wrapper } = await shell()
    log.length = 0
    expect(await navigator.open(url)).toBe(false)
    await flushPromises()
    expect(log).toEqual([])
    expect(visible(wrapper)).toEqual(['/pages/index/index'])
  })

  it('back with nothing pushed does nothing; back by more than one closes that many', async () => {
    const { navigator } = await shell()
    // The count is capped at the stack's length, here 0, and back() then resolves false.
    expect(await navigator.back()).toBe(false)
    await navigator.open('/charge/a')
    await navigator.open('/charge/b')
    await flushPromises()
    log.length = 0
    await navigator.back(2)
    // Home is shown once at the end; a is closed without being shown in between.
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
  })

  it('follows the phone\'s back button and mirrors every push into the history', async () => {
    const { navigator, wrapper } = await shell()
    await navigator.open('/charge/a')
    await navigator.open('/charge/b')
    await flushPromises()
    // History writes are queued behind one another, so they can be compared only after the flush
    // above.
    expect(fake().historyEntries.map(e => e.route)).toEqual(['/pages/index/index', '/charge/a', '/charge/b'])
    log.length = 0
    // The pop lands on the entry of depth 1 while two screens are pushed, so 2 - 1 = 1 screen is
    // closed.
    fake().pressBack()
    await flushPromises()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(visible(wrapper)).toEqual(['/charge/a'])
  })

  it('lets the back gesture close something laid over the screen and nothing else', async () => {
    const { navigator, wrapper } = await shell()
    await navigator.open('/charge/a')
    await flushPromises()
    let closed = 0
    fake().history.modal(() => closed++)
    log.length = 0
    // This press is used up by the modal's callback; only the second one below reaches the stack.
    fake().pressBack()
    await flushPromises()
    expect(closed).toBe(1)
    expect(log).toEqual([])
    expect(visible(wrapper)).toEqual(['/charge/a'])
    fake().pressBack()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['/pages/index/index'])
  })

  it('gives a screen that pulls to refresh its first hooks once it is in place', async () => {
    const { navigator } = await shell()
    log.length = 0
    await navigator.open('/charge/pull')
    // The control's chunk loads first (slow on a test's first transform).
    await vi.waitFor(() => expect(log).toEqual(['home:hide', 'pull:load', 'pull:show']), { timeout: 10_000 })
  })

  it('restores the screen the address names on a reload, above the entry tab, which is created once uncovered', async () => {
    // Written without a snapshot, so start() has no stack to rebuild. It puts the entry tab at
    // depth 0 and opens the address above it.
    fake().history.replace('/charge/a?id=3', 1)
    const { navigator, wrapper } = await shell()
    expect(navigator.firstRoute('/pages/index/index')).toBe('/charge/a')
    expect(navigator.state.stack.map(e => e.url)).toEqual(['/charge/a?id=3'])
    expect(navigator.state.currentTab).toBe('/pages/index/index')
    expect(log).toEqual(['a:load{"id":"3"}', 'a:show'])
    expect(fake().historyEntries.map(e => [e.route, e.depth])).toEqual([['/pages/index/index', 0], ['/charge/a?id=3', 1]])
    log.length = 0
    fake().pressBack()
    await flushPromises()
    // Home had no instance while covered, so uncovering it creates it and its load comes only now.
    expect(log).toEqual(['a:unload', 'home:load', 'home:show'])
    expect(visible(wrapper)).toEqual(['/pages/index/index'])
  })

  it('rebuilds the whole stack after a reload, so back walks down it as before', async () => {
    const first = await shell()
    await first.navigator.open('/charge/a?id=3')
    await first.navigator.open(`/charge/b?name=${encodeURIComponent('陈&强')}`)
    await flushPromises()
    first.wrapper.unmount()
    // The page reloads: the history and its entries stay, the app starts afresh.
    const { navigator, wrapper } = await shell()
    // Entries keep the address in its encoded form; only the query is decoded.
    expect(navigator.state.stack.map(e => e.url)).toEqual(['/charge/a?id=3', '/charge/b?name=%E9%99%88%26%E5%BC%BA'])
    expect(navigator.state.stack.at(-1)?.query).toEqual({ name: '陈&强' })
    expect(visible(wrapper)).toEqual(['/charge/b'])
    // Both pushed screens are set up although only b shows. Home is missing because the tab
    // underneath waits until it is uncovered.
    expect(setups).toEqual({ a: 1, b: 1 })
    // Nothing new was written: the entries below are the ones from before the reload.
    expect(fake().historyEntries.map(e => [e.route, e.depth])).toEqual([['/pages/index/index', 0], ['/charge/a?id=3', 1], ['/charge/b?name=%E9%99%88%26%E5%BC%BA', 2]])
    fake().pressBack()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['/charge/a'])
    fake().pressBack()
    await flushPromises()
    expect(visible(wrapper)).toEqual(['/pages/index/index'])
  })

  it('keeps the tab the stack was opened from when it rebuilds it', async () => {
    const first = await shell()
    await first.navigator.switchTab('/pages/fun/index')
    await first.navigator.open('/charge/a')
    await flushPromises()
    first.wrapper.unmount()
    const { navigator } = await shell()
    // The tab comes from the snapshot stored with the history entry; shell() itself starts on
    // '/pages/index/index'.
    expect(navigator.state.currentTab).toBe('/pages/fun/index')
    await navigator.back()
    expect(navigator.state.stack).toEqual([])
  })

  it('opens one screen for two taps while its files load, and opens it again once it is in place', async () => {
    const { navigator } = await shell()
    let arrive!: () => void
    const slow = new Navigator({
      findRoute: path => table.find(r => r.path === path),
      // Each load stays pending until arrive() is called. open() reaches the loader before its
      // first wait, so arrive is already set when the test calls it.
      loader: path => (components[path] ? () => new Promise<{ default: ReturnType<typeof screen> }>((resolve) => { arrive = () => resolve({ default: components[path]! }) }) : undefined),
    })
    const first = slow.open('/charge/a?id=1')
    const second = slow.open('/charge/a?id=1')
    arrive()
    // The second call finds the path still marked as opening and resolves false without loading
    // anything.
    expect([await first, await second]).toEqual([true, false])
    expect(slow.state.stack.map(e => e.url)).toEqual(['/charge/a?id=1'])
    // The mark is by path and is dropped when loading ends, so the same screen can be stacked
    // twice, here with another id.
    const again = slow.open('/charge/a?id=2')
    arrive()
    expect(await again).toBe(true)
    expect(slow.state.stack).toHaveLength(2)
    expect(navigator.state.stack).toHaveLength(0)
  })

  it('opens a screen whose address holds a malformed escape, keeping the raw text', async () => {
    // %E0%A4 is an incomplete UTF-8 sequence, which decodeURIComponent rejects with an error. Only
    // that value stays raw; name is still decoded.
    fake().history.replace('/charge/a?x=%E0%A4&name=%E5%BC%A0', 1)
    const { navigator } = await shell()
    expect(navigator.state.stack.map(e => e.query)).toEqual([{ x: '%E0%A4', name: '张' }])
    await flushPromises()
    expect(log).toContain('a:load{"x":"%E0%A4","name":"张"}')
  })
})

describe('route table', () => {
  it('has a route for every screen file (a screen\'s own pieces go into parts/)', async () => {
    const { screenPaths, findRoute } = await import('./routes')
    // Works one way only: a screen file without a route fails and is listed, while a route without
    // a file passes.
    expect(screenPaths.filter(path => !findRoute(path))).toEqual([])
  })

  it('has every tab\'s icon, plain and chosen, drawn by index.html', async () => {
    const { tabBar } = await import('./routes')
    const { readFileSync } = await import('node:fs')
    const page = readFileSync(`${process.cwd()}/index.html`, 'utf8')
    // The pattern wants id as the first attribute of the symbol, right after the tag name.
    const drawn = new Set([...page.matchAll(/<symbol id="(qd-tab-[\w-]+)"/g)].map(m => m[1]))
    // The 'home' icon, for example, needs both qd-tab-home and qd-tab-home-on; ids not drawn
    // remain in the list and show up in the failure.
    expect(tabBar.items.flatMap(item => [`qd-tab-${item.icon}`, `qd-tab-${item.icon}-on`]).filter(id => !drawn.has(id))).toEqual([])
  })
})
