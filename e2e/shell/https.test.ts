/*
 * Runs the back office as a child process with https switched on and checks it from the outside.
 * The setup hook starts it and gathers what it prints into `output`, which the first test compares
 * with the machine's addresses and with the certificate a TLS handshake returns. The second test
 * takes a phone-sized Chromium through sign-in, a remote door opening and a meter scan. Both
 * depend on the port picked in the setup hook, and the teardown hook ends the browser and server
 * and deletes the certificate folder.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect } from 'node:tls'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { networkAddresses } from '../../backoffice/https'
import { chromiumPath, failedDir, saveScreenshot } from '../support/phone'
import { freePort, root } from '../support/servers'
import { accounts, CAPTCHA, pickRoom, visible } from '../support'

/*
 * `DEMO_HTTPS=1 npm start` as a phone on the network meets it: the addresses it prints, the
 * certificate it says it serves, and a browser at a name that is not this machine's (so only
 * https makes the origin secure) using the camera scanner and the phone's position.
 */

const NAME = 'qindale-demo.test'
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

/** The fingerprint of the certificate the server at `port` on this machine presents. */
function servedFingerprint(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // Verification is off because a self-signed certificate would otherwise end the handshake with
    // an error before its fingerprint could be read.
    const socket = connect({ host: '127.0.0.1', port, servername: 'localhost', rejectUnauthorized: false }, () => {
      // With no certificate this gives an empty string, which cannot equal the printed value: the
      // pattern that reads it needs at least one character.
      resolve(socket.getPeerX509Certificate()?.fingerprint256 ?? '')
      socket.end()
    })
    socket.once('error', reject)
  })
}

describe('the demo over https', () => {
  // Made while the suite is being collected, so the folder exists before the setup hook hands its
  // path to the server.
  const certDir = mkdtempSync(join(tmpdir(), 'qindale-https-'))
  let server: ChildProcess | undefined
  let output = ''
  let port = 0
  let browser: Browser | undefined

  beforeAll(async () => {
    // Picked before the spawn because the number goes into the server's environment and into every
    // address the tests expect.
    port = await freePort()
    server = spawn(process.execPath, ['--import', 'tsx', join('backoffice', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DEMO_HTTPS: '1', DEMO_CERT_DIR: certDir, PORT: String(port), HOST: '0.0.0.0', APP_DIR: join(root, 'dist'), DEMO_CAPTCHA: CAPTCHA },
    })
    // Settles on whichever comes first: both start-up lines, an early exit, or 60 seconds. That
    // limit is below the hook's own 90 seconds, so a slow start is reported together with the
    // server's output.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000)
      const look = (chunk: Buffer) => {
        // The text is matched as a whole, since a chunk can end in the middle of a line. The
        // listener stays attached after the start, which also keeps the pipes drained.
        output += chunk.toString()
        if (/Certificate SHA-256: \S+/.test(output) && /Demo account/.test(output)) {
          clearTimeout(timer)
          resolve()
        }
      }
      server!.stdout!.on('data', look)
      server!.stderr!.on('data', look)
      server!.once('exit', code => reject(new Error(`exited with ${code}:\n${output}`)))
    })
  }, 90_000)

  afterAll(async () => {
    // Both are optional because a failed setup, or a run without the second test, leaves them
    // undefined.
    await browser?.close()
    server?.kill('SIGTERM')
    rmSync(certDir, { recursive: true, force: true })
  })

  it('prints the https address of every interface and serves the certificate it names', async () => {
    expect(output).toContain(`Qindale demo back office: https://localhost:${port}/`)
    // On a machine with no network address the loop checks nothing, and only the localhost line
    // above counts.
    for (const address of networkAddresses()) expect(output).toContain(`https://${address}:${port}/`)
    const printed = /Certificate SHA-256: (\S+)/.exec(output)![1]
    expect(await servedFingerprint(port)).toBe(printed)
  })

  it('gives the phone a secure origin: the camera scanner and location work', { timeout: 90_000 }, async () => {
    // The resolver rule makes the name reach this machine inside this browser only, so no DNS or
    // hosts entry is needed.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        `--host-resolver-rules=MAP ${NAME} 127.0.0.1`,
        // A camera that shows a test picture, allowed without asking.
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
        '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ],
    })
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
      // The phone has accepted the self-signed certificate once.
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
      geolocation: SHENZHEN,
      permissions: ['geolocation', 'camera'],
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', e => errors.push(e.message))
    const screen = (route: string) => page.locator(`section[data-route="${route}"]`)
    try {
      await page.goto(`https://${NAME}:${port}/#/pages/login/login`)
      // Checked before anything else, because browsers offer the camera and geolocation only to
      // secure contexts; a failure here names the cause directly.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(true)
      const login = screen('/pages/login/login')
      await login.getByPlaceholder('请输入账号').fill(accounts.demo.username)
      await login.getByPlaceholder('请输入密码').fill(accounts.demo.password)
      await login.getByPlaceholder('请输入验证码').fill(CAPTCHA)
      await login.getByRole('button', { name: '登录', exact: true }).click()
      await expect.poll(() => screen('/pages/index/index').getByText('翠湖花园').isVisible(), { timeout: 15_000 }).toBe(true)

      // Location: a door opened remotely sends the phone's position.
      await screen('/pages/index/index').getByRole('button', { name: '全部', exact: true }).click()
      const doors = screen('/entrance/entranceList')
      const row = doors.locator('li').filter({ hasText: '西门车行道闸' })
      // The door has to show as online before its remote button is tapped.
      await expect.poll(() => row.getByText('在线').isVisible(), { timeout: 15_000 }).toBe(true)
      // The wait is set up before the tap and awaited after it; set up later, it could miss a
      // request sent at once.
      const opened = page.waitForRequest(r => r.url().includes('/iot/access/openDoor'))
      await row.getByRole('button', { name: '远程' }).click()
      const sent = new URL((await opened).url())
      // Three digits allow a difference under 0.0005, so 22.5434 would pass and 22.544 would not.
      // A missing `lat` becomes 0 and fails.
      expect(Number(sent.searchParams.get('lat'))).toBeCloseTo(SHENZHEN.latitude, 3)
      await page.goBack()

      // The camera scanner: the camera's picture, not the typed entry it falls back to.
      await page.getByRole('tab', { name: '工作台' }).click()
      await screen('/pages/fun/index').getByRole('button', { name: '抄表录入', exact: true }).click()
      const list = screen('/charge/meterReadingList')
      await pickRoom(list, ['1栋', '1单元', '101'])
      await list.getByRole('button', { name: '抄表录入' }).click()
      const entry = screen('/charge/meterReadingCharge')
      await entry.getByRole('button', { name: '扫码抄表' }).click()
      await entry.getByRole('menuitem', { name: '水费抄表' }).click()
      const scanner = page.getByRole('dialog', { name: '水费抄表' })
      // A ready state of 2 means the video holds data for its current frame, so this proves a
      // picture arrived and not just that the element exists.
      await expect.poll(() => scanner.locator('video').evaluate(v => (v as HTMLVideoElement).readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
      expect(await visible(page, '无法使用摄像头，请手动输入').count()).toBe(0)
      expect(errors).toEqual([])
    } catch (error) {
      // A screenshot that fails is ignored, so that the error thrown next is still the one that
      // broke the test.
      await saveScreenshot(page, join(failedDir, 'shell-https.png'), 5000).catch(() => undefined)
      throw error
    }
  })
})
