import type {
  HostEnvironment,
  InstallerService,
  PlatformName,
  PushMessage,
  PushService,
  ShareResult,
  SystemService,
  WechatLoginResult,
  WechatService,
} from '../types'

/**
 * What a native container (Capacitor or similar) puts on `window.QindaleBridge` before the
 * app starts. In a plain browser it is absent and every member falls back to its web form.
 */
export interface NativeBridge {
  platform?: PlatformName
  push?: {
    clientId(): Promise<string>
    onReceive(handler: (message: PushMessage) => void): void
    onTap(handler: (message: PushMessage) => void): void
  }
  wechat?: {
    login(): Promise<WechatLoginResult>
    workLogin(): Promise<WechatLoginResult>
    shareText(message: string): Promise<ShareResult>
  }
  installer?: {
    install(file: Blob): Promise<boolean>
    restart(): void
  }
  /** Opens an address in the phone's browser. */
  openExternal?(url: string): Promise<boolean>
}

declare global {
  interface Window { QindaleBridge?: NativeBridge }
}

const bridge = (): NativeBridge | undefined => window.QindaleBridge

/**
 * Both chat apps' browsers say "MicroMessenger"; only the enterprise edition adds "wxwork", so
 * that is looked for first.
 */
export function hostFromUserAgent(userAgent: string, hasBridge: boolean): HostEnvironment {
  if (hasBridge) return 'app'
  if (/\bwxwork\//i.test(userAgent)) return 'wxwork'
  return /MicroMessenger/i.test(userAgent) ? 'wechat' : 'browser'
}

export function createSystem(): SystemService {
  return {
    platform: () => bridge()?.platform ?? 'web',
    hostEnvironment: () => hostFromUserAgent(navigator.userAgent, Boolean(bridge())),
    origin: () => window.location.origin,
    basePath: () => new URL('.', window.location.href).pathname,
    idle(task) {
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: 3000 })
      else setTimeout(task, 200)
    },
    async openExternal(url) {
      if (!/^https?:\/\//i.test(url)) return false
      const native = bridge()?.openExternal
      if (native) return native(url).catch(() => false)
      // No opener: the page opened must not reach back into the app (and so no window comes back to check).
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    onUncaught(handler) {
      window.addEventListener('unhandledrejection', event => handler(event.reason))
    },
  }
}

export function createPush(): PushService {
  const receive = new Set<(m: PushMessage) => void>()
  const tap = new Set<(m: PushMessage) => void>()
  let wired = false
  const wire = () => {
    const push = bridge()?.push
    if (wired || !push) return
    wired = true
    push.onReceive(m => receive.forEach(h => h(m)))
    push.onTap(m => tap.forEach(h => h(m)))
  }
  return {
    clientId: async () => (await bridge()?.push?.clientId().catch(() => '')) ?? '',
    onReceive(h) { wire(); receive.add(h); return () => receive.delete(h) },
    onTap(h) { wire(); tap.add(h); return () => tap.delete(h) },
  }
}

export function createWechat(share: (message: string) => Promise<ShareResult>): WechatService {
  const unavailable: WechatLoginResult = { ok: false, reason: 'unavailable' }
  return {
    available: () => Boolean(bridge()?.wechat),
    login: async () => (await bridge()?.wechat?.login().catch((): WechatLoginResult => ({ ok: false, reason: 'failed' }))) ?? unavailable,
    workLogin: async () => (await bridge()?.wechat?.workLogin().catch((): WechatLoginResult => ({ ok: false, reason: 'failed' }))) ?? unavailable,
    shareText: message => bridge()?.wechat?.shareText(message) ?? share(message),
  }
}

export function createInstaller(): InstallerService {
  return {
    async install(file) {
      const installer = bridge()?.installer
      if (!installer) return { ok: false, reason: 'unsupported' }
      const accepted = await installer.install(file).catch(() => false)
      return accepted ? { ok: true } : { ok: false, reason: 'refused' }
    },
    restart() {
      const installer = bridge()?.installer
      if (installer) installer.restart()
      else window.location.reload()
    },
  }
}
