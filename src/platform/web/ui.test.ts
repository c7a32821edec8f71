import { describe, expect, it, vi } from 'vitest'
import { createUi } from './ui'

type VantUi = typeof import('./vantUi')

/** Vant's controls as the ui sees them, recording what is drawn. */
function drawn() {
  const log: string[] = []
  const controls = {
    toast: (look: string, message: string, _duration?: number, onClose?: () => void) => {
      log.push(`${look}:${message}`)
      controls.closeToast = onClose
    },
    hideToast: () => log.push('hideToast'),
    showLoading: (title: string) => log.push(`loading:${title}`),
    hideLoading: () => log.push('hideLoading'),
    confirm: async () => true,
    pickOption: async () => 0,
    pickDate: async () => '2026-12-24',
    closeToast: undefined as undefined | (() => void),
  }
  return { log, controls, vant: controls as unknown as VantUi }
}

describe('the web ui', () => {
  it('tries to load the controls again after a failed load, so later toasts still show', async () => {
    const { log, vant } = drawn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn<() => Promise<VantUi>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(vant)
    const ui = createUi(load)
    ui.toast.plain('第一条')
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    ui.toast.plain('第二条')
    expect(await ui.confirm({ message: '确认？' })).toBe(true)
    await vi.waitFor(() => expect(log).toEqual(['plain:第二条']))
  })

  it('keeps the indicator while a second flagged call runs, and brings it back after a toast', async () => {
    const { log, controls, vant } = drawn()
    const ui = createUi(async () => vant)
    const first = ui.loading.show('加载中')
    const second = ui.loading.show('提交中')
    first()
    first()
    await vi.waitFor(() => expect(log).toEqual(['loading:加载中', 'loading:提交中']))
    ui.toast.error('上传失败1')
    await vi.waitFor(() => expect(log.at(-1)).toBe('error:上传失败1'))
    controls.closeToast?.()
    await vi.waitFor(() => expect(log.at(-1)).toBe('loading:提交中'))
    second()
    await vi.waitFor(() => expect(log.at(-1)).toBe('hideLoading'))
  })
})
