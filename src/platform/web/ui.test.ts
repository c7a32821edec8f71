/*
 * Drives createUi with fake Vant controls and a fake history, and the loading mask directly.
 * `drawn` logs what is shown and lets a test answer an overlay later; `history` keeps a stack of
 * close callbacks, and pressBack runs the newest. The mask's state belongs to its module and
 * outlives a test, so each mask test sets the owner it needs and releases its holds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OpenOverlay } from './ui'
import { createUi } from './ui'
import { forgetFirstScreen, holdMask, maskOf, maskState, setMaskOwner } from '../nav/loadingMask'

type VantUi = typeof import('./vantUi')

/** Vant's controls as the ui sees them, recording what is drawn; overlays answer when the test says. */
function drawn() {
  const log: string[] = []
  const answers: Array<(value: unknown) => void> = []
  const overlay = <T>(name: string): OpenOverlay<T> => {
    log.push(`open:${name}`)
    let settle!: (value: T) => void
    const result = new Promise<T>((resolve) => { settle = resolve })
    answers.push(value => settle(value as T))
    // Closing settles with the unanswered value, false for a confirm and null for a picker. After
    // an answer the settle changes nothing, as a promise settles once.
    return { result, close: () => { log.push(`closed:${name}`); settle((name === 'confirm' ? false : null) as T) } }
  }
  const controls = {
    toast: (look: string, message: string) => log.push(`${look}:${message}`),
    hideToast: () => log.push('hideToast'),
    confirm: () => overlay<boolean>('confirm'),
    pickOption: () => overlay<number | null>('option'),
    pickDate: () => overlay<string | null>('date'),
  }
  return { log, answers, vant: controls as unknown as VantUi }
}

/** The history's overlay entries: the newest is closed by the phone's back. */
function history() {
  const entries: Array<() => void> = []
  return {
    entries,
    modal(onBack: () => void) {
      entries.push(onBack)
      // The ui releases its entry after a back press too; by then it has been popped, indexOf
      // gives -1 and no other entry may be removed.
      return () => { const at = entries.indexOf(onBack); if (at >= 0) entries.splice(at, 1) }
    },
    pressBack() { entries.pop()?.() },
  }
}

describe('the web ui', () => {
  it('tries to load the controls again after a failed load, so later toasts still show', async () => {
    const { log, vant } = drawn()
    // The ui logs a failed load to the console, which would clutter the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn<() => Promise<VantUi>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(vant)
    const ui = createUi(history(), load)
    ui.toast.plain('第一条')
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    ui.toast.plain('第二条')
    // Only the second message appears: the toast whose load failed is dropped, not queued for the
    // retry.
    await vi.waitFor(() => expect(log).toEqual(['plain:第二条']))
  })

  it.each([
    ['a confirm dialog', (ui: ReturnType<typeof createUi>) => ui.confirm({ message: '确认收款？' }), false],
    ['an option sheet', (ui: ReturnType<typeof createUi>) => ui.pickOption({ options: ['九折', '满1000减50'] }), null],
    ['a date picker', (ui: ReturnType<typeof createUi>) => ui.pickDate({}), null],
  ])('lets the phone\'s back close %s unanswered, and takes its entry back when answered', async (_name, open, unanswered) => {
    const { answers, vant } = drawn()
    const h = history()
    const ui = createUi(h, async () => vant)
    const closedByBack = open(ui)
    // The entry is added only once the controls have loaded; a back pressed sooner would find an
    // empty stack and leave the promise pending.
    await vi.waitFor(() => expect(h.entries).toHaveLength(1))
    h.pressBack()
    expect(await closedByBack).toBe(unanswered)

    const answered = open(ui)
    await vi.waitFor(() => expect(h.entries).toHaveLength(1))
    // The newest answer belongs to the second overlay, the first having been closed by back.
    answers.at(-1)!(unanswered === false ? true : 1)
    await answered
    expect(h.entries).toHaveLength(0)
  })
})

describe('the loading mask', () => {
  it('stays while any showing is held, belongs to the screen on top, and a double release counts once', () => {
    let top = 1
    setMaskOwner(() => top)
    const first = holdMask('加载中')
    top = 2
    const second = holdMask('提交中')
    first()
    // If releases were merely counted, this second one would also take away the hold of screen 2,
    // which must still show its title below.
    first()
    expect(maskOf(1)).toBeUndefined()
    expect(maskOf(2)?.title).toBe('提交中')
    second()
    expect(maskState.holds).toEqual([])
    // Puts the owner back to none, so the next test does not inherit screen 2.
    setMaskOwner(() => undefined)
  })

  it('gives a showing asked for before any screen was up to the first screen drawn, never to the tabs opened later', () => {
    forgetFirstScreen()
    setMaskOwner(() => undefined)
    // Taken while no screen owns the mask, so the hold has to wait for one to claim it.
    const early = holdMask('加载中')
    expect(maskOf(1)?.title).toBe('加载中')
    expect(maskOf(2)).toBeUndefined()
    expect(maskOf(3)).toBeUndefined()
    early()
    expect(maskOf(1)).toBeUndefined()
  })
})
