import type { HttpResponse, HttpService, LocationService, PhoneStore, Platform, ShareService, VideoService } from '../types'
import { createAudio } from './audio'
import { bridge, createPush, createSystem } from './bridge'
import { createHistory } from './history'
import { createHttp } from './http'
import { createNetwork } from './network'
import { createPhone } from './phone'
import { createStorage } from './storage'
import { createUi } from './ui'
import { afterFirstScreen, trackCall } from '../activity'

// Services a screen needs only once the user asks for them load on first use, so they stay
// out of the first screen's download.
// A chunk that fails to load (no network, a new version deployed meanwhile) is tried again on
// the next use; meanwhile the service answers as one this phone cannot offer.
const lazy = <M, T>(load: () => Promise<M>, make: (module: M) => T) => {
  let made: Promise<T> | undefined
  return () => (made ??= load().then(make, (error: unknown) => {
    made = undefined
    throw error
  }))
}
const unavailable = { ok: false as const, reason: 'unsupported' as const, message: '功能加载失败，请检查网络后重试' }

const media = lazy(() => import('./media'), m => m.createMedia())
const share = lazy(() => import('./share'), m => m.createShare())
const scanner = lazy(() => import('./scan'), m => m.createScanner())
const qrcode = lazy(() => import('./qrcode'), m => m.createQrcode())
const location = lazy(() => import('./location'), m => m.createLocation())
const video = lazy(() => import('./video'), m => m.createVideo())
const phoneStores = lazy(() => import('./phoneStore'), m => m.openStore)

/** A store whose code (IndexedDB's wrapper) loads on first use; a store that cannot open fails each call. */
function lazyStore(open: () => Promise<PhoneStore>): PhoneStore {
  const opened = lazy(open, store => store)
  return {
    get: key => opened().then(s => s.get(key)),
    set: (key, value) => opened().then(s => s.set(key, value)),
    remove: key => opened().then(s => s.remove(key)),
    entries: <T>() => opened().then(s => s.entries<T>()),
    clear: () => opened().then(s => s.clear()),
  }
}
const native = () => import('./native')
const failedLogin = { ok: false as const, reason: 'failed' as const }

/** The phone services as a plain mobile browser offers them. */
export function createWebPlatform(): Platform {
  const history = createHistory()
  const ui = createUi(history)
  const shareText: ShareService['text'] = message => share().then(s => s.text(message), () => unavailable)
  const system = createSystem()
  const web = createHttp()
  // A native container sends uploads itself, so they finish when the app is put away.
  const http: HttpService = { ...web, upload: req => (bridge()?.upload ? trackCall(native().then(n => n.nativeUpload(req), (): HttpResponse => ({ status: 0, body: '', error: 'network' }))) : web.upload(req)) }
  // The image chooser and sharing must answer within the tap that asked for them, so their
  // small chunks are fetched once the first screen is up rather than on that tap; so is the
  // upload's, which would otherwise hold the first photo back by a round trip.
  afterFirstScreen(() => {
    void media().catch(() => undefined)
    void share().catch(() => undefined)
    void import('./transfer').catch(() => undefined)
    // Every loader's answer is kept on the phone: the store's code should not wait for the first one.
    void phoneStores().catch(() => undefined)
  })
  // One connection per store for the app's life: opening one per use would keep them all open.
  const openStores = new Map<string, PhoneStore>()
  return {
    storage: createStorage(),
    stores: { open: name => openStores.get(name) ?? openStores.set(name, lazyStore(() => phoneStores().then(open => open(name)))).get(name)! },
    network: createNetwork(),
    http,
    ui,
    media: {
      chooseImage: options => media().then(m => m.chooseImage(options), () => unavailable),
      preview: file => URL.createObjectURL(file),
      release: address => URL.revokeObjectURL(address),
    },
    scan: options => scanner().then(scan => scan(options), () => unavailable),
    // No picture rather than an error: the screen shows the code as text beside it.
    qrcode: (text, options) => qrcode().then(make => make(text, options)).catch(() => ''),
    location: {
      get: type => location().then(l => l.get(type), () => unavailable),
      openMap: point => location().then(l => l.openMap(point), () => undefined),
    } satisfies LocationService,
    phone: createPhone(ui),
    share: { text: shareText },
    push: createPush(),
    // The chat app and the installer are a native container's: their code loads on first use.
    wechat: {
      available: () => Boolean(bridge()?.wechat),
      login: () => native().then(n => n.wechatLogin('login'), () => failedLogin),
      workLogin: () => native().then(n => n.wechatLogin('workLogin'), () => failedLogin),
      shareText: message => (bridge()?.wechat ? native().then(n => n.wechatShare(message, shareText), () => unavailable) : shareText(message)),
    },
    installer: {
      install: file => native().then(n => n.install(file), () => unavailable),
      restart: () => {
        const installer = bridge()?.installer
        if (installer) installer.restart()
        else window.location.reload()
      },
    },
    nfc: { available: () => Boolean(bridge()?.nfc), readTag: () => native().then(n => n.readTag(), () => unavailable) },
    system,
    audio: createAudio(),
    video: {
      playHls: (element, src, options) => video().then(v => v.playHls(element, src, options), () => unavailable),
      prepare: () => { void video().then(v => v.prepare(), () => undefined) },
    } satisfies VideoService,
    history,
  }
}
