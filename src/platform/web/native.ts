import type { HttpResponse, InstallerService, NfcReadResult, ShareResult, UploadRequest, WechatLoginResult } from '../types'
import { bridge, type NativeUploadRequest } from './bridge'

/*
 * What goes through a native container only when one is there (bridge.ts); loaded on first use,
 * so a plain browser's first screen does not carry it.
 */

const noAnswer: HttpResponse = { status: 0, body: '', error: 'network' }

/** An upload through the container; an answer it cannot give is one that never came. */
export function nativeUpload(req: UploadRequest): Promise<HttpResponse> {
  const upload = bridge()?.upload
  if (!upload) return Promise.resolve(noAnswer)
  const request: NativeUploadRequest = {
    url: req.url,
    fieldName: req.fieldName ?? 'file',
    fileName: req.file.name,
    type: req.file.type,
    file: req.file.blob,
    formData: { ...req.formData },
    headers: { ...req.headers },
    timeout: req.timeout ?? 60_000,
  }
  return upload(request, req.onProgress).catch(() => noAnswer)
}

/** The tag the phone is held to, through the container; without one, unsupported. */
export function readTag(): Promise<NfcReadResult> {
  const nfc = bridge()?.nfc
  if (!nfc) return Promise.resolve({ ok: false, reason: 'unsupported' })
  return nfc.readTag().catch((): NfcReadResult => ({ ok: false, reason: 'failed' }))
}

/** The chat app's sign-in through the container (`workLogin`: its enterprise edition); without one, unavailable. */
export async function wechatLogin(which: 'login' | 'workLogin'): Promise<WechatLoginResult> {
  const failed: WechatLoginResult = { ok: false, reason: 'failed' }
  return (await bridge()?.wechat?.[which]().catch(() => failed)) ?? { ok: false, reason: 'unavailable' }
}

/** A text shared into the chat app through the container; without one, or when it fails, through `share`. */
export function wechatShare(message: string, share: (message: string) => Promise<ShareResult>): Promise<ShareResult> {
  return bridge()?.wechat?.shareText(message).catch(() => share(message)) ?? share(message)
}

/** A downloaded package handed to the container's installer. */
export async function install(file: Blob): ReturnType<InstallerService['install']> {
  const installer = bridge()?.installer
  if (!installer) return { ok: false, reason: 'unsupported' }
  const accepted = await installer.install(file).catch(() => false)
  return accepted ? { ok: true } : { ok: false, reason: 'refused' }
}
