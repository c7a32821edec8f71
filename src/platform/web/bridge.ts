import type {
  HostEnvironment,
  HttpResponse,
  NfcReadResult,
  PlatformName,
  PushMessage,
  PushService,
  ShareResult,
  SystemService,
  WechatLoginResult,
} from '../types'

/** A picture upload handed to the container, as `http.upload` has it. */
export interface NativeUploadRequest {
  url: string
  /** Multipart field of the file ("file"). */
  fieldName: string
  fileName: string
  type: string
  file: Blob
  formData: Record<string, string>
  headers: Record<string, string>
  /** Milliseconds the app waits for the answer. */
  timeout: number
}

/**
 * What a native container (Capacitor or similar) puts on `window.QindaleBridge` before the
 * app's first script runs: the contract between the two, member by member (docs/native.md).
 * Every member is optional; each one missing leaves its platform member in its web form. The
 * app reads the bridge at each use, so a member may also arrive late, except push, which is
 * wired once at start-up.
 */
export interface NativeBridge {
  /** `platform.system.platform()`; "web" when absent. Android also runs the self-update check. */
  platform?: PlatformName
  /** `platform.push`: the installation's client id, and messages received and notifications tapped. */
  push?: {
    clientId(): Promise<string>
    /** Registers the app's one handler; the container calls it for each message that arrives while the app runs. */
    onReceive(handler: (message: PushMessage) => void): void
    /** Registers the app's one handler; the container calls it for each notification tapped, also one that started the app. */
    onTap(handler: (message: PushMessage) => void): void
  }
  /** `platform.wechat`: the chat app's sign-in (ordinary and enterprise) and sharing a text into it. */
  wechat?: {
    login(): Promise<WechatLoginResult>
    workLogin(): Promise<WechatLoginResult>
    shareText(message: string): Promise<ShareResult>
  }
  /** `platform.installer`: hands a downloaded package to the system's installer, and restarts the app. */
  installer?: {
    /** Resolves whether the installer accepted and installed the package. */
    install(file: Blob): Promise<boolean>
    restart(): void
  }
  /** `platform.nfc`: reads the serial number of the tag the phone is held to. */
  nfc?: {
    readTag(): Promise<NfcReadResult>
  }
  /**
   * `platform.http.upload`: the container sends the upload itself, so it goes on when the app is
   * put away or closed; the answer comes back to the app when it still waits for it.
   */
  upload?(request: NativeUploadRequest, onProgress?: (fraction: number) => void): Promise<HttpResponse>
  /** `platform.system.openExternal`: opens an address in the phone's browser. */
  openExternal?(url: string): Promise<boolean>
}

declare global {
  interface Window { QindaleBridge?: NativeBridge }
}

export const bridge = (): NativeBridge | undefined => window.QindaleBridge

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
