/*
 * Checks what a user sees and gets when a request takes too long: first the mask's slow-link text
 * and stop button, then the result of cancelling a call. Requests here never get an answer, so an
 * outcome after `hang()` can come from the cancel alone. A bare service call and one run through
 * `useSubmit` follow the same path: start the call, yield once, cancel, then read how it settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { services } from '@/service'
import LoadingMask from '@/platform/nav/LoadingMask.vue'
import { SLOW_WAIT_MS } from '@/platform/types'
import { fake } from '@/test/harness'
import { useSubmit } from './useSubmit'

const hang = () => fake().onRequest(() => new Promise(() => {}))

describe('a long wait under the indicator', () => {
  it('says the link is slow after 15 s and offers 取消 when the wait can be stopped', async () => {
    // The clock is faked before `since` reads `Date.now()`, so the mask's age and its timer run on
    // the same time.
    vi.useFakeTimers()
    const cancel = vi.fn()
    const mask = mount(LoadingMask, { props: { hold: { title: '提交中', owner: 1, since: Date.now(), cancel } } })
    expect(mask.text()).toBe('提交中')
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS)
    expect(mask.text()).toContain('网络较慢，仍在等待…')
    await mask.get('button').trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
    // Backdating `since` by the full wait shows the text at once, with no timer advanced; without
    // `cancel` there is no button.
    const plain = mount(LoadingMask, { props: { hold: { title: '加载中', owner: 1, since: Date.now() - SLOW_WAIT_MS } } })
    expect([plain.text(), plain.find('button').exists()]).toEqual(['加载中网络较慢，仍在等待…', false])
  })

  it('stops a write the user gave up on, saying its result is unknown, and a read without a word', async () => {
    hang()
    const write = services.workorder.disposeApi({ workorder_id: 1, message: '已修好', images: '' }).catch((e: unknown) => e)
    await Promise.resolve()
    expect(fake().cancelLoading()).toBe(true)
    expect(await write).toEqual({ msg: '已取消，提交结果未知，请稍后刷新查看', reason: 'abandoned' })
    const read = services.workorder.getPageListApi({ page: 1 }).catch((e: unknown) => e)
    await Promise.resolve()
    fake().cancelLoading()
    expect(await read).toMatchObject({ reason: 'cancelled' })
    expect(fake().aborted).toHaveLength(2)
    expect(fake().loadingState.visible).toBe(false)
  })

  it('lets a form\'s submit be stopped: the call is aborted, the toast says the result is unknown, and the form may send again', async () => {
    hang()
    const save = useSubmit({ loading: '提交中', success: '提交成功' })
    const out = save.run(call => services.complain.disposeApi({ workorder_id: 1, message: '已回复', images: '' }, call))
    await Promise.resolve()
    fake().cancelLoading()
    // `run` resolves with the rejection wrapped inside it, so unlike the bare calls above it needs
    // no catch.
    expect(await out).toMatchObject({ ok: false, reason: 'rejected', rejection: { reason: 'abandoned' } })
    expect(fake().toasts.map(t => t.message)).toEqual(['已取消，提交结果未知，请稍后刷新查看'])
    expect(fake().aborted).toHaveLength(1)
    expect(save.isBusy.value).toBe(false)
    expect(save.isDone.value).toBe(false)
  })
})
