import type { HostEnvironment, WechatLoginResult } from '@/platform'
import type { UserInfo } from '@/session'
import { platform } from '@/platform'
import { services } from '@/service'
import { useSubmit } from '@/composables/useSubmit'

export type ChatAuthorisation = Extract<WechatLoginResult, { ok: true }>

/** The enterprise rows show only inside the enterprise chat app, not in the ordinary one. */
export function isInsideWorkWechat(host: HostEnvironment): boolean {
  return host === 'wxwork'
}

/** Bound to the enterprise chat app: its member id is there (true or 1 once bound from the phone). */
export function isWorkWechatBound(user: UserInfo | undefined): boolean {
  const id = user?.employee?.work_wx_user_id
  return Boolean(id) && id !== '0' && id !== 0
}

export const workWechatLabel = (user: UserInfo | undefined) => (isWorkWechatBound(user) ? '重绑企业微信' : '绑定企业微信')

export const wechatLabel = (user: UserInfo | undefined) => (Number(user?.wx_msg?.bind_wx_app) === 1 ? '重绑微信' : '绑定微信')

/**
 * Signs in with the chat app (`work`: its enterprise edition, whose own code binds the
 * enterprise account) and hands over the authorisation, or says in a toast why there is none
 * (a cancel says nothing).
 */
export async function chatSignIn(kind: 'app' | 'work'): Promise<ChatAuthorisation | undefined> {
  const result = kind === 'work' ? await platform.wechat.workLogin() : await platform.wechat.login()
  if (result.ok) return result
  if (result.reason === 'unavailable') platform.ui.toast.warning('当前环境无法使用微信')
  else if (result.reason === 'failed') platform.ui.toast.error('微信授权失败')
  return undefined
}

/** The two bindings of a screen, one at a time; each resolves whether it bound ("绑定成功"). */
export function useChatBinding() {
  const binding = useSubmit({ success: '绑定成功', repeatable: true })

  async function bindWork(authorisation: ChatAuthorisation): Promise<boolean> {
    const code = authorisation.code
    if (!code) {
      platform.ui.toast.error('微信授权失败')
      return false
    }
    return (await binding.run(() => services.my.bindWorkWechat({ code }))).ok
  }

  async function bindApp(authorisation: ChatAuthorisation): Promise<boolean> {
    return (await binding.run(() => services.my.appBindWechat({ unionid: authorisation.unionid, openid: authorisation.openid }))).ok
  }

  return { bindWork, bindApp, isBinding: binding.isBusy }
}
