import { platform } from '@/platform'

const MOBILE = /^1[3456789]\d{9}$/

/** True for a mainland mobile number; otherwise says so in a toast and answers false. */
export function verifyPhone(text: string | number | null | undefined): boolean {
  if ((typeof text === 'string' || typeof text === 'number') && MOBILE.test(String(text))) return true
  platform.ui.toast.plain('手机号码不正确')
  return false
}
