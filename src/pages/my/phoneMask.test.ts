/*
 * Checks the phone-number helpers on whole, short, empty and missing numbers, and runs the code
 * countdown on fake time inside a bare component.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { maskPhone, matchesMiddleFour, middleFour } from './phoneMask'
import { useCountdown } from '@/composables/useCountdown'

describe('phone mask', () => {
  // '1381234' has seven digits: nothing is left from index 7, so the mask ends in the stars, while
  // slice(3, 7) still gives 1234.
  it.each([
    ['13812345678', '138****5678', '1234'],
    ['1381234', '138****', '1234'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j shows as %j and hides %j', (mobile, masked, hidden) => {
    expect(maskPhone(mobile)).toBe(masked)
    expect(middleFour(mobile)).toBe(hidden)
  })

  it.each([
    ['1234', true],
    ['5678', false],
    ['123', false],
    ['12345', false],
    ['', false],
  ])('the middle four of 13812345678 accept %j: %s', (typed, ok) => {
    expect(matchesMiddleFour(typed, '13812345678')).toBe(ok)
  })

  // Both sides are '' here, so equality alone would accept it; the length check in
  // `matchesMiddleFour` refuses.
  it('accepts nothing for an account without a number', () => {
    expect(matchesMiddleFour('', '')).toBe(false)
  })
})

describe('code countdown', () => {
  it('counts 60 seconds down to 0, restarts from 60, and stops when dropped or unmounted', () => {
    vi.useFakeTimers()
    let countdown!: ReturnType<typeof useCountdown>
    // Calling the composable inside `setup` ties it to a component, which the closing check needs:
    // unmounting must leave no timer behind.
    const wrapper = mount(defineComponent({ setup() { countdown = useCountdown(); return () => h('i') } }))
    countdown.start()
    expect(countdown.left.value).toBe(60)
    vi.advanceTimersByTime(59_000)
    expect([countdown.left.value, countdown.isCounting.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([countdown.left.value, countdown.isCounting.value]).toEqual([0, false])
    vi.advanceTimersByTime(5000)
    expect(countdown.left.value).toBe(0)
    countdown.start()
    // Leaves 50 on the clock, so the next start shows a restart from 60.
    vi.advanceTimersByTime(10_000)
    countdown.start()
    expect(countdown.left.value).toBe(60)
    countdown.stop()
    expect(countdown.left.value).toBe(0)
    countdown.start()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
