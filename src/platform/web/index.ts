import type { LocationService, Platform, VideoService } from '../types'
import { createAudio } from './audio'
import { createInstaller, createPush, createSystem, createWechat } from './bridge'
import { createHistory } from './history'
import { createHttp } from './http'
import { createMedia } from './media'
import { createPhone } from './phone'
import { createShare } from './share'
import { createStorage } from './storage'
import { createUi } from './ui'

// Services a screen needs only once the user asks for them load on first use, so they stay
// out of the first screen's download. The image chooser and sharing stay: they must answer
// within the tap that asked for them.
const lazy = <M, T>(load: () => Promise<M>, make: (module: M) => T) => {
  let made: Promise<T> | undefined
  return () => (made ??= load().then(make))
}

const scanner = lazy(() => import('./scan'), m => m.createScanner())
const qrcode = lazy(() => import('./qrcode'), m => m.createQrcode())
const location = lazy(() => import('./location'), m => m.createLocation())
const video = lazy(() => import('./video'), m => m.createVideo())

/** The phone services as a plain mobile browser offers them. */
export function createWebPlatform(): Platform {
  const ui = createUi()
  const share = createShare()
  return {
    storage: createStorage(),
    http: createHttp(),
    ui,
    media: createMedia(),
    scan: async options => (await scanner())(options),
    qrcode: async (text, options) => (await qrcode())(text, options),
    location: {
      get: async type => (await location()).get(type),
      openMap: async point => (await location()).openMap(point),
    } satisfies LocationService,
    phone: createPhone(ui),
    share,
    push: createPush(),
    wechat: createWechat(share.text),
    installer: createInstaller(),
    system: createSystem(),
    audio: createAudio(),
    video: { playHls: async (element, src, onError) => (await video()).playHls(element, src, onError) } satisfies VideoService,
    history: createHistory(),
  }
}
