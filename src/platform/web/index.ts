import type { LocationService, Platform, ShareService, VideoService } from '../types'
import { createAudio } from './audio'
import { createInstaller, createPush, createSystem, createWechat } from './bridge'
import { createHistory } from './history'
import { createHttp } from './http'
import { createPhone } from './phone'
import { createStorage } from './storage'
import { createUi } from './ui'

// Services a screen needs only once the user asks for them load on first use, so they stay
// out of the first screen's download.
const lazy = <M, T>(load: () => Promise<M>, make: (module: M) => T) => {
  let made: Promise<T> | undefined
  return () => (made ??= load().then(make))
}

const media = lazy(() => import('./media'), m => m.createMedia())
const share = lazy(() => import('./share'), m => m.createShare())
const scanner = lazy(() => import('./scan'), m => m.createScanner())
const qrcode = lazy(() => import('./qrcode'), m => m.createQrcode())
const location = lazy(() => import('./location'), m => m.createLocation())
const video = lazy(() => import('./video'), m => m.createVideo())

/** The phone services as a plain mobile browser offers them. */
export function createWebPlatform(): Platform {
  const ui = createUi()
  const shareText: ShareService['text'] = async message => (await share()).text(message)
  const system = createSystem()
  // The image chooser and sharing must answer within the tap that asked for them, so their
  // small chunks are fetched as soon as the phone is idle rather than on that tap.
  system.idle(() => {
    void media()
    void share()
  })
  return {
    storage: createStorage(),
    http: createHttp(),
    ui,
    media: { chooseImage: async options => (await media()).chooseImage(options) },
    scan: async options => (await scanner())(options),
    qrcode: async (text, options) => (await qrcode())(text, options),
    location: {
      get: async type => (await location()).get(type),
      openMap: async point => (await location()).openMap(point),
    } satisfies LocationService,
    phone: createPhone(ui),
    share: { text: shareText },
    push: createPush(),
    wechat: createWechat(shareText),
    installer: createInstaller(),
    system,
    audio: createAudio(),
    video: { playHls: async (element, src, onError) => (await video()).playHls(element, src, onError) } satisfies VideoService,
    history: createHistory(),
  }
}
