/*
 * Holds three things to one another: the web platform, the bridge a native container puts on
 * `window.QindaleBridge`, and the member table in docs/native.md. The names read from that table
 * drive one parameterised test, which looks each name up in `uses`, runs the app-side call and
 * then searches the fake's call log for the same name. Each test gets a fresh fake, in place
 * before createWebPlatform runs. Two further tests cover a page with no bridge and a bridge whose
 * promises reject.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChosenFile, Platform, PushMessage } from '../types'
import type { NativeBridge, NativeUploadRequest } from './bridge'
import { createWebPlatform } from './index'

/*
 * A recording fake native container behind the web platform: every member docs/native.md lists
 * must reach it, with what the app handed over, and its answer must come back.
 */

const documented = (): string[] => {
  // Tests run from the project's root.
  const text = readFileSync(join(process.cwd(), 'docs', 'native.md'), 'utf8')
  // Without the '## Members' heading indexOf gives -1, the slice holds no table row and the list
  // comes out empty, which the comparison with `uses` below then reports.
  const table = text.slice(text.indexOf('## Members'), text.indexOf('## Order'))
  // Only rows opening with a backticked name count, so the table's heading and divider rows drop
  // out: a row starting "| `push.onTap` |" yields push.onTap.
  return [...table.matchAll(/^\| `([\w.]+)` \|/gm)].map(m => m[1]!)
}

interface Container {
  bridge: NativeBridge
  /** Members called, with their arguments, in order. */
  calls: Array<[member: string, args: unknown[]]>
  /**
   * Plays the container delivering a message; it does nothing until the platform has registered a
   * handler through the bridge.
   */
  fireReceive(message: PushMessage): void
  fireTap(message: PushMessage): void
}

function container(): Container {
  const calls: Container['calls'] = []
  const record = (member: string, args: unknown[]) => { calls.push([member, args]) }
  // One slot per kind: a later registration on the bridge replaces the earlier one.
  const handlers: { receive?: (m: PushMessage) => void; tap?: (m: PushMessage) => void } = {}
  const bridge: NativeBridge = {
    platform: 'android',
    push: {
      // The fake's answers differ from the web form's, here 'cid-7' against '', so a test can tell
      // which side answered.
      async clientId() { record('push.clientId', []); return 'cid-7' },
      onReceive(handler) { record('push.onReceive', []); handlers.receive = handler },
      onTap(handler) { record('push.onTap', []); handlers.tap = handler },
    },
    wechat: {
      async login() { record('wechat.login', []); return { ok: true, openid: 'o1', unionid: 'u1' } },
      async workLogin() { record('wechat.workLogin', []); return { ok: true, openid: 'o2', unionid: 'u2', code: 'c2' } },
      async shareText(message) { record('wechat.shareText', [message]); return { ok: true, via: 'wechat' } },
    },
    installer: {
      async install(file) { record('installer.install', [file]); return true },
      restart() { record('installer.restart', []) },
    },
    nfc: {
      async readTag() { record('nfc.readTag', []); return { ok: true, id: '04:A2:19:7B' } },
    },
    async upload(request, onProgress) {
      record('upload', [request])
      // One report of one half before the answer, enough to show that the app's callback is passed
      // through.
      onProgress?.(0.5)
      return { status: 200, body: '{"code":200,"result":"uploads/a.png"}' }
    },
    async openExternal(url) { record('openExternal', [url]); return true },
  }
  // `platform` is a value, read rather than called.
  return {
    bridge: new Proxy(bridge, { get: (target, key, receiver) => { if (key === 'platform') record('platform', []); return Reflect.get(target, key, receiver) } }),
    calls,
    fireReceive: m => handlers.receive?.(m),
    fireTap: m => handlers.tap?.(m),
  }
}

const picture = (): ChosenFile => {
  // Three ASCII characters, so `size` is 3; the size and type are taken from the blob so the two
  // descriptions cannot disagree.
  const blob = new Blob(['png'], { type: 'image/png' })
  return { path: 'blob:x', name: 'door.png', size: blob.size, type: blob.type, blob }
}

/** Each documented member: what the app does to reach it, and what it must see then. */
const uses: Record<string, (p: Platform, c: Container) => Promise<void>> = {
  'platform': async (p) => {
    expect(p.system.platform()).toBe('android')
    expect(p.system.hostEnvironment()).toBe('app')
  },
  'push.onReceive': async (p, c) => {
    const seen: PushMessage[] = []
    p.push.onReceive(m => seen.push(m))
    c.fireReceive({ payload: 'repairs/repairsDetails?id=1' })
    expect(seen).toEqual([{ payload: 'repairs/repairsDetails?id=1' }])
  },
  'push.onTap': async (p, c) => {
    const seen: PushMessage[] = []
    p.push.onTap(m => seen.push(m))
    c.fireTap({ payload: 'complain/complainDetails?id=3' })
    expect(seen).toEqual([{ payload: 'complain/complainDetails?id=3' }])
  },
  'push.clientId': async (p) => { expect(await p.push.clientId()).toBe('cid-7') },
  'wechat.login': async (p) => {
    expect(p.wechat.available()).toBe(true)
    expect(await p.wechat.login()).toEqual({ ok: true, openid: 'o1', unionid: 'u1' })
  },
  'wechat.workLogin': async (p) => { expect(await p.wechat.workLogin()).toMatchObject({ ok: true, code: 'c2' }) },
  'wechat.shareText': async (p, c) => {
    expect(await p.wechat.shareText('访客通行')).toEqual({ ok: true, via: 'wechat' })
    // The arguments are checked on the newest entry, because reads of `platform` may be logged
    // ahead of it.
    expect(c.calls.at(-1)).toEqual(['wechat.shareText', ['访客通行']])
  },
  'installer.install': async (p, c) => {
    const apk = new Blob(['apk'])
    // The bridge answers a bare true, which the platform has to turn into its own result shape.
    expect(await p.installer.install(apk)).toEqual({ ok: true })
    expect(c.calls.at(-1)).toEqual(['installer.install', [apk]])
  },
  'installer.restart': async (p) => { p.installer.restart() },
  'nfc.readTag': async (p) => {
    expect(p.nfc.available()).toBe(true)
    expect(await p.nfc.readTag()).toEqual({ ok: true, id: '04:A2:19:7B' })
  },
  'upload': async (p, c) => {
    const progress: number[] = []
    const file = picture()
    const answer = await p.http.upload({ url: 'https://api.example.com/common/mobile/uploadSimpleImg', file, formData: { kind: 'door' }, headers: { 'auth-token': 't' }, onProgress: f => progress.push(f) })
    expect(answer).toEqual({ status: 200, body: '{"code":200,"result":"uploads/a.png"}' })
    expect(progress).toEqual([0.5])
    // The app gave neither a field name nor a timeout, so 'file' and 60_000 must be filled in on
    // the way. The chosen file is spread out into its name, type and blob, and onProgress is
    // absent because it travels as a separate argument.
    expect(c.calls.at(-1)).toEqual(['upload', [{
      url: 'https://api.example.com/common/mobile/uploadSimpleImg', fieldName: 'file', fileName: 'door.png', type: 'image/png',
      file: file.blob, formData: { kind: 'door' }, headers: { 'auth-token': 't' }, timeout: 60_000,
    } satisfies NativeUploadRequest]])
  },
  'openExternal': async (p, c) => {
    expect(await p.system.openExternal('https://example.com/notice')).toBe(true)
    expect(c.calls.at(-1)).toEqual(['openExternal', ['https://example.com/notice']])
  },
}

describe('a native container behind the platform', () => {
  let fake: Container
  beforeEach(() => {
    fake = container()
    window.QindaleBridge = fake.bridge
  })
  // The bridge sits on the shared window, so one left behind would turn the next platform created
  // there into a container's.
  afterEach(() => { delete window.QindaleBridge })

  it('is described member by member in docs/native.md, each of them exercised here', () => {
    // Both sides are sorted because only membership matters. The check works both ways: a
    // documented member with no use fails, and so does a use with no table row or a name listed
    // twice.
    expect(documented().sort()).toEqual(Object.keys(uses).sort())
  })

  // The table is read while the tests are being collected, before any beforeEach runs, so an
  // unreadable document fails the whole file.
  it.each(documented())('takes %s from the container', async (member) => {
    const platform = createWebPlatform()
    // Drops whatever creating the platform already recorded, so a member passes only if its own
    // use reaches it. The array is emptied in place because the fake's `record` keeps pushing to
    // this same one.
    fake.calls.length = 0
    await uses[member]!(platform, fake)
    // Looks for the name anywhere in the log, since a use may touch other members too. For
    // installer.restart, which returns nothing to compare, this is the whole check.
    expect(fake.calls.map(([name]) => name)).toContain(member)
  })

  it('leaves each member in its web form without a container', async () => {
    delete window.QindaleBridge
    const platform = createWebPlatform()
    expect(platform.system.platform()).toBe('web')
    expect(platform.system.hostEnvironment()).toBe('browser')
    expect(await platform.push.clientId()).toBe('')
    expect(platform.wechat.available()).toBe(false)
    expect(await platform.wechat.login()).toEqual({ ok: false, reason: 'unavailable' })
    expect(await platform.installer.install(new Blob(['apk']))).toEqual({ ok: false, reason: 'unsupported' })
    expect(platform.nfc.available()).toBe(false)
    expect(await platform.nfc.readTag()).toEqual({ ok: false, reason: 'unsupported' })
    // The fake was built by beforeEach but taken off the window first, so an empty log shows that
    // no call found its way to it.
    expect(fake.calls).toEqual([])
  })

  it('takes a container\'s failures as answers, never as rejections', async () => {
    window.QindaleBridge = {
      push: { clientId: () => Promise.reject(new Error('no service')), onReceive: () => undefined, onTap: () => undefined },
      wechat: { login: () => Promise.reject(new Error('x')), workLogin: () => Promise.reject(new Error('x')), shareText: () => Promise.reject(new Error('x')) },
      installer: { install: () => Promise.reject(new Error('x')), restart: () => undefined },
      nfc: { readTag: () => Promise.reject(new Error('x')) },
      upload: () => Promise.reject(new Error('x')),
    }
    const platform = createWebPlatform()
    expect(await platform.push.clientId()).toBe('')
    // The reasons tell a failing container from an absent one: 'failed' here against 'unavailable'
    // for login, and 'refused' against 'unsupported' for install.
    expect(await platform.wechat.login()).toEqual({ ok: false, reason: 'failed' })
    expect(await platform.installer.install(new Blob(['apk']))).toEqual({ ok: false, reason: 'refused' })
    expect(await platform.nfc.readTag()).toEqual({ ok: false, reason: 'failed' })
    // A failed chat-app share is offered the phone's own instead.
    expect(await platform.wechat.shareText('访客通行')).toEqual(await platform.share.text('访客通行'))
    // A rejected upload takes the same shape as a lost connection, so callers need a single path
    // for both.
    expect(await platform.http.upload({ url: 'https://api.example.com/u', file: picture() })).toEqual({ status: 0, body: '', error: 'network' })
  })
})
