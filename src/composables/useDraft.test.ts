/*
 * Checks that typed input survives in storage and that leaving a form with such input asks first.
 * The first group mounts the form alone and watches storage: a change is written after the pause,
 * an unmount writes at once, and clearing or signing out removes the entry. The second group puts
 * the form on a real `Navigator`, whose `back()` is held by the guard the form registers on its
 * screen context. Dialog answers are set before the back move that raises the question.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { clearSignIn } from '@/session'
import { fake, mountScreen, moves } from '@/test/harness'
import { settle } from '@/test/kit'
import { DRAFT_SAVE_MS, useDraft, type Draft } from './useDraft'
import { DISCARD_QUESTION } from './useLeaveGuard'
import { installNav } from '@/platform/nav'
import { Navigator } from '@/platform/nav/stack'

/**
 * The form lives outside the component, so a test can type into it directly and still read it
 * after the unmount. `start` runs during setup, which takes the untouched form as the blank state
 * that `isDirty` compares with.
 */
function formScreen() {
  let draft!: Draft
  const form = reactive({ message: '', count: 1 })
  const Screen = defineComponent({
    setup() {
      draft = useDraft(form)
      draft.start('report:2032')
      return () => h('textarea', { value: form.message })
    },
  })
  return { Screen, form, draft: () => draft }
}

describe('a form\'s draft', () => {
  it('is kept as it is typed and fills the form again when it is opened anew, until it is cleared', async () => {
    vi.useFakeTimers()
    const first = formScreen()
    const screen = await mountScreen(first.Screen)
    first.form.message = '已更换'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    expect(fake().storage.get('draft:report:2032')).toEqual({ message: '已更换', count: 1 })
    first.form.message = '已更换电容'
    // Unmounting before another pause has passed: the pending timer never fires, and the write
    // comes from the form's own unmount hook.
    screen.wrapper.unmount()
    expect(fake().storage.get('draft:report:2032')).toEqual({ message: '已更换电容', count: 1 })

    const again = formScreen()
    await mountScreen(again.Screen)
    expect(again.form.message).toBe('已更换电容')
    again.draft().clear()
    expect(fake().storage.get('draft:report:2032')).toBeUndefined()
    // The restored text is still in the form; `clear` made the current content the new blank, so
    // nothing counts as typed.
    expect(again.draft().isDirty()).toBe(false)
  })

  it('goes at sign-out', async () => {
    vi.useFakeTimers()
    const one = formScreen()
    await mountScreen(one.Screen)
    one.form.count = 3
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    clearSignIn()
    // Both go: the draft itself and the index of draft keys that is written beside it.
    expect([fake().storage.get('draft:report:2032'), fake().storage.get('drafts')]).toEqual([undefined, undefined])
  })
})

describe('leaving a form with typed input', () => {
  // Opens the form over a tab screen and returns it with its navigator. The loader refers to
  // `form` before its declaration, which works because it runs only once navigation starts, after
  // `form` is set.
  async function pushed() {
    const navigator = new Navigator({
      findRoute: path => ({ '/pages/index/index': { path, title: '', tab: true }, '/repairs/repairsDetails': { path, title: '详情' } } as Record<string, { path: string; title: string; tab?: boolean }>)[path],
      loader: path => async () => ({ default: path === '/repairs/repairsDetails' ? form.Screen : defineComponent({ render: () => h('p', 'home') }) }),
    })
    installNav(navigator)
    const form = formScreen()
    await navigator.start('/pages/index/index')
    await navigator.open('/repairs/repairsDetails')
    // The tab is not counted in the stack, so the form is entry 0 and a successful back leaves
    // length 0.
    const entry = navigator.state.stack[0]!
    // The shell would mount it; here its setup runs in the screen's context directly.
    const wrapper = await mountScreenWith(entry.screen, form.Screen)
    return { navigator, form, wrapper }
  }

  it('asks first, stays when the user keeps it and goes when they agree; a clean form goes at once', async () => {
    const { navigator, form } = await pushed()
    expect(await navigator.back()).toBe(true)
    const second = await pushed()
    second.form.form.message = '写了一半'
    await settle()
    fake().answerDialogs(false)
    expect(await second.navigator.back()).toBe(false)
    expect(fake().dialogs.at(-1)!.message).toBe(DISCARD_QUESTION)
    fake().answerDialogs(true)
    expect(await second.navigator.back()).toBe(true)
    expect(second.navigator.state.stack).toHaveLength(0)
    expect(form.form.message).toBe('')
  })

  it('forgets what the user agreed to discard, so the next opening starts empty', async () => {
    vi.useFakeTimers()
    const first = await pushed()
    first.form.form.message = '写了一半'
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    expect(fake().storage.get('draft:report:2032')).toEqual({ message: '写了一半', count: 1 })
    fake().answerDialogs(true)
    expect(await first.navigator.back()).toBe(true)
    // The screen closing writes what is typed last, unless it was discarded.
    first.wrapper.unmount()
    // Agreeing unset the draft's key, so the write on unmount returns early instead of storing the
    // text again.
    expect(fake().storage.get('draft:report:2032')).toBeUndefined()
    const again = await pushed()
    expect(again.form.form.message).toBe('')
  })

  it('catches the phone\'s back button while typed input is there', async () => {
    const { navigator, form } = await pushed()
    form.form.message = '写了一半'
    // The dirty watcher has to run first: it adds the history entry that catches the button.
    // Pressed earlier, back would find nothing to close.
    await settle()
    fake().answerDialogs(false)
    fake().pressBack()
    await settle()
    expect(navigator.state.stack).toHaveLength(1)
    expect(fake().dialogs.map(d => d.message)).toEqual([DISCARD_QUESTION])
    // The first press used up the history entry, and the refusal armed a new one because the form
    // was still dirty. This press is caught by that one.
    fake().answerDialogs(true)
    fake().pressBack()
    await settle()
    expect(navigator.state.stack).toHaveLength(0)
    expect(moves()).toEqual([])
  })
})

/**
 * Provides the stack entry's screen context to the form. Without it `useLeaveGuard` finds no
 * screen and returns at once, so `back()` would never ask.
 */
async function mountScreenWith(screen: import('@/platform/nav').ScreenContext, component: ReturnType<typeof defineComponent>) {
  const { mount } = await import('@vue/test-utils')
  const { screenKey } = await import('@/platform/nav')
  const wrapper = mount(defineComponent({ provide: { [screenKey as symbol]: screen }, render: () => h(component) }))
  await settle()
  return wrapper
}
