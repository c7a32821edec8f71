import type { Branding } from '@/service/common/types'
import { pictureAddress } from '@/service/pictureAddress'

export type { Branding }

export const FALLBACK_NAME = 'Lumaro'
export const FALLBACK_DESCRIBE = '您身边的物业管理好帮手'

const text = (value: string | null | undefined): string => (value ?? '').trim()

/** What the screen shows: the configured values, or the fallbacks where there are none. */
export function brandingOf(answer: Branding | null | undefined, builtInLogo: string): { logo: string; name: string; describe: string } {
  return {
    logo: pictureAddress(answer?.uni_property_logo) || builtInLogo,
    name: text(answer?.uni_property_name) || FALLBACK_NAME,
    describe: text(answer?.uni_property_describe) || FALLBACK_DESCRIBE,
  }
}

/** The three fields the button needs, checked in this order; whitespace alone counts as empty. */
export function missingField(fields: { account: string; password: string; code: string }): string | undefined {
  if (!fields.account.trim()) return '账号不为空'
  if (!fields.password.trim()) return '密码不能为空'
  if (!fields.code.trim()) return '验证码不能为空'
  return undefined
}
