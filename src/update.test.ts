/*
 * Runs `checkForUpdate` against the fake platform, from the published version through
 * confirmation, download and install to the restart, and checks how far each run gets. `publish`
 * scripts the configuration answers, and the fake records dialogs, downloads, installs, toasts and
 * restarts for the assertions. The last table calls `isTrustedDownloadBase` directly.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { checkForUpdate, isTrustedDownloadBase } from './update'

/**
 * Both settings arrive through the same request handler, so the `key` query parameter picks the
 * answer: the version for `uni_pro_app_version`, the domain for any other key.
 */
function publish(version: string, domain = 'https://web.example.com') {
  fake().onRequest((req) => {
    const key = new URL(req.url).searchParams.get('key')
    return envelope({ key, value: key === 'uni_pro_app_version' ? version : domain })
  })
}

describe('self-update', () => {
  it('stops when the published version equals the installed one', async () => {
    publish('1.0.4')
    await checkForUpdate()
    // Equal versions return before `uni_web_domain` is asked for, hence one request instead of
    // two.
    expect(fake().requests).toHaveLength(1)
    expect(fake().dialogs).toEqual([])
  })

  // The check is plain inequality, so a lower or an empty version is offered just like a higher
  // one.
  it.each([['1.0.5'], ['1.0.3'], ['']])('offers version %j, downloads, installs and restarts', async (version) => {
    publish(version)
    fake().onDownload(() => ({ status: 200, file: new Blob(['apk']) }))
    await checkForUpdate()
    expect(fake().dialogs.map(d => d.message)).toEqual(['确认下载更新', '更新成功，确定现在重启吗？'])
    expect(fake().dialogs[0]!.title).toBe('发现新版本')
    expect(fake().dialogs[1]).toMatchObject({ title: '', confirmText: '重启', confirmColor: '#EE8F57' })
    expect(fake().downloads).toEqual(['https://web.example.com/download/1/property.apk'])
    expect(fake().loadingState.shown).toEqual(['更新中……'])
    expect(fake().installs).toHaveLength(1)
    expect(fake().toasts.map(t => t.message)).toEqual(['更新成功，重启中'])
    expect(fake().restarts).toBe(1)
  })

  it.each([
    ['the download is declined', false, 200, 'installer ok', 0, []],
    ['the download answers 404', true, 404, 'installer ok', 0, []],
    ['the installer refuses the package', true, 200, 'refused', 1, []],
  ] as const)('stops quietly when %s', async (_case, confirm, status, installer, installs, toasts) => {
    publish('2.0.0')
    fake().answerDialogs(confirm)
    fake().onDownload(() => ({ status, file: new Blob(['x']) }))
    // The refusal comes from the installer itself, so this row still records one install, but
    // neither toast nor restart.
    if (installer === 'refused') fake().installResult = { ok: false, reason: 'refused' }
    await checkForUpdate()
    expect(fake().installs).toHaveLength(installs)
    expect(fake().toasts.map(t => t.message)).toEqual(toasts)
    expect(fake().restarts).toBe(0)
    expect(fake().loadingState.visible).toBe(false)
  })

  it('says so when the download gets no answer', async () => {
    // With no download handler set, the run ends in the status 0 branch, which shows a toast; a
    // 404 ends silently.
    publish('2.0.0')
    await checkForUpdate()
    expect(fake().loadingState.visible).toBe(false)
    expect(fake().toasts).toEqual([{ look: 'error', message: '更新下载失败，请检查网络', duration: undefined }])
  })

  it('offers nothing when a configuration call fails', async () => {
    fake().onRequest(() => ({ status: 502, body: '<html>502</html>' }))
    await checkForUpdate()
    expect(fake().dialogs).toEqual([])
  })

  // The `javascript:` and empty values fail the pattern, which needs `://` and a host. The ftp
  // address has the right shape but the wrong protocol, and credentials are refused even over
  // https.
  it.each(['http://web.example.com', 'javascript:alert(1)', 'ftp://web.example.com', 'https://user:pw@web.example.com', ''])(
    'downloads nothing from %j and says the download failed',
    async (domain) => {
      publish('2.0.0', domain)
      fake().onDownload(() => ({ status: 200, file: new Blob(['apk']) }))
      await checkForUpdate()
      expect(fake().downloads).toEqual([])
      expect(fake().installs).toEqual([])
      expect(fake().toasts).toEqual([{ look: 'error', message: '更新下载失败，请检查网络', duration: undefined }])
    },
  )

  // An https base passes whatever the own origin is. An http one must equal it, port included, so
  // 8081 fails beside 8080.
  it.each([
    ['https://web.example.com', 'https://api.example.com', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8080', false],
    ['http://web.example.com', 'https://api.example.com', false],
    ['https://web.example.com/path', 'https://api.example.com', false],
    ['data:text/html,x', 'https://api.example.com', false],
  ])('trusts %s as a download base beside %s: %s', (address, own, trusted) => {
    expect(isTrustedDownloadBase(address, own)).toBe(trusted)
  })
})
