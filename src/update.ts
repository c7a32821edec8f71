import { platform } from '@/platform'
import { services } from '@/service'
import { baseUrl, settings } from '@/config'

/** Where the package may come from: an https web front end, or the back office's own origin. */
export function isTrustedDownloadBase(address: string, ownOrigin: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return url.protocol === 'https:' || url.origin === ownOrigin
}

const FAILED = '更新下载失败，请检查网络'

/**
 * Android only: offers the version the back office publishes when it differs from the
 * installed one (any difference, also a lower or empty one), then downloads and installs it.
 */
export async function checkForUpdate(): Promise<void> {
  let published: string
  let webDomain: string
  try {
    published = (await services.common.getUniConfig({ key: 'uni_pro_app_version' })).value ?? ''
    if (published === settings.versionName) return
    webDomain = ((await services.common.getUniConfig({ key: 'uni_web_domain' })).value ?? '').replace(/\/+$/, '')
  } catch {
    return
  }
  if (!(await platform.ui.confirm({ title: '发现新版本', message: '确认下载更新' }))) return
  // A package is code the phone will install: it comes only over https, or from the back office itself.
  let ownOrigin = ''
  try {
    ownOrigin = new URL(baseUrl()).origin
  } catch {}
  if (!isTrustedDownloadBase(webDomain, ownOrigin)) {
    platform.ui.toast.error(FAILED)
    return
  }

  const release = platform.ui.loading.show('更新中……')
  const download = await platform.http.download({
    url: `${webDomain}/download/${encodeURIComponent(settings.uniacid)}/property.apk`,
    timeout: settings.timeout,
  })
  release()
  if (download.status === 0) {
    platform.ui.toast.error(FAILED)
    return
  }
  if (download.status !== 200 || !download.file) return

  const restart = await platform.ui.confirm({
    title: '',
    message: '更新成功，确定现在重启吗？',
    confirmText: '重启',
    confirmColor: '#EE8F57',
  })
  if (!restart) return
  const installed = await platform.installer.install(download.file)
  if (!installed.ok) return
  platform.ui.toast.plain('更新成功，重启中')
  platform.installer.restart()
}
