/*
 * Checks that a programming error is logged in either kind of build but shown as a toast only in
 * development.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/harness'
import { reportError } from './errorReport'

describe('reportError', () => {
  it.each([
    [true, [{ look: 'plain', message: '程序错误：x is not a function', duration: 4000 }]],
    [false, []],
  ])('logs a programming error, and shows it only in a development build (%s)', (isDevelopment, toasts) => {
    // The spy also silences the console, keeping the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    reportError(new TypeError('x is not a function'), isDevelopment)
    expect(log).toHaveBeenCalledOnce()
    expect(fake().toasts).toEqual(toasts)
    log.mockRestore()
  })
})
