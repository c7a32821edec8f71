/*
 * Checks which inputs pass as a mobile number, and that a refusal shows exactly one toast.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/harness'
import { verifyPhone } from './verifyPhone'

describe('verifyPhone', () => {
  it.each(['13812345678', '14700000000', '19912345678', 15912345678])('accepts %s without a toast', (number) => {
    expect(verifyPhone(number)).toBe(true)
    expect(fake().toasts).toEqual([])
  })

  // The pattern must match the whole text, so spaces, a +86 prefix or a twelfth digit are refused,
  // not stripped.
  it.each(['12812345678', '1381234567', '138123456789', '138 1234 5678', '+8613812345678', ' 13812345678', '', undefined])('refuses %j with a plain toast', (number) => {
    expect(verifyPhone(number)).toBe(false)
    expect(fake().toasts).toEqual([{ look: 'plain', message: '手机号码不正确', duration: undefined }])
  })
})
