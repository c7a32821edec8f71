import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  ConfirmOptions,
  DatePickerOptions,
  DownloadResult,
  HostEnvironment,
  HttpRequest,
  HttpResponse,
  LocationResult,
  NfcReadResult,
  OptionPickerOptions,
  Platform,
  PlatformName,
  PushMessage,
  QrcodeOptions,
  ScanResult,
  ShareResult,
  StackSnapshot,
  ToastLook,
  UploadRequest,
  WechatLoginResult,
} from './types'
import { countedLoading, type CountedLoading } from './loadingCount'

export interface RecordedToast {
  look: ToastLook
  message: string
  duration?: number
}

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (request: UploadRequest) => HttpResponse | Promise<HttpResponse>
export type DownloadHandler = (url: string) => DownloadResult | Promise<DownloadResult>

/** An envelope answer as the back office sends it. */
export function envelope(result?: unknown, code: number | string = 200, msg = code === 200 ? 'ok' : '失败', status = 200): HttpResponse {
  // An undefined `result` is dropped by JSON.stringify, so `envelope()` has the body
  // {"code":200,"msg":"ok"}. A business failure such as `envelope(null, 500)` still has HTTP
  // status 200 unless `status` is given too.
  return { status, body: JSON.stringify({ code, result, msg }) }
}

/** A picture as the image chooser hands it over (its bytes start as a JPEG's, which servers check). */
export function fakeFile(name = 'photo.jpg', size = 1024): ChosenFile {
  // The blob holds 4 to 64 bytes whatever `size` says: a file of 1024 reports 1024 but carries 64,
  // so large files cost no memory. The minimum of 4 leaves room for the header set next, which
  // would throw on a shorter array.
  const bytes = new Uint8Array(Math.min(Math.max(size, 4), 64)).fill(0x78)
  bytes.set([0xFF, 0xD8, 0xFF, 0xE0])
  return { path: `blob:fake/${name}`, name, size, type: 'image/jpeg', blob: new Blob([bytes], { type: 'image/jpeg' }) }
}

export interface FakePlatform extends Platform {
  /** What the phone's stores hold, by store name. */
  storeContents: Map<string, Map<string, unknown>>
  /** Whether the phone says it is online; set it with `setOnline`. */
  online: boolean
  setOnline(online: boolean): void
  persistAsked: number
  /** Everything stored, as stored (JSON round trip, like the real store). */
  stored: Map<string, string>
  toasts: RecordedToast[]
  dialogs: ConfirmOptions[]
  /** Answers for the next dialogs, used in order; true once they are used up. */
  answerDialogs(...answers: boolean[]): void
  /** `shown`: titles of every showing; `hides`: releases; `visible`: up now (a toast takes its place). */
  loadingState: { visible: boolean; title: string; shown: string[]; hides: number }
  /** The user taps 取消 on the slow indicator (the newest showing that offers it); false when none does. */
  cancelLoading(): boolean
  pickers: Array<OptionPickerOptions | DatePickerOptions>
  /** Answers for the next option or date pickers, in order; null (cancel) once used up. */
  answerPicks(...answers: Array<number | string | null>): void
  requests: HttpRequest[]
  /** Requests and uploads whose caller aborted them while they were out. */
  aborted: Array<HttpRequest | UploadRequest>
  uploads: UploadRequest[]
  downloads: string[]
  /** Answers every request; without one each request gets no answer (status 0). */
  onRequest(handler: HttpHandler): void
  onUpload(handler: UploadHandler): void
  onDownload(handler: DownloadHandler): void
  /** Results for the next image choices, in order; a cancel once used up. */
  answerImages(...results: ChooseImageResult[]): void
  chooseImageCalls: ChooseImageOptions[]
  /** Preview addresses handed out and not yet released. */
  previews: Map<string, Blob>
  /** Results for the next scans, in order; a cancel once used up. */
  answerScans(...results: ScanResult[]): void
  scans: number
  /** What the next position requests answer; a promise holds them until it settles. */
  setLocation(result: LocationResult | Promise<LocationResult>): void
  locationCalls: string[]
  mapsOpened: Array<{ latitude: number; longitude: number; name?: string }>
  calls: string[]
  vibrations: string[]
  shared: string[]
  shareResult: ShareResult
  /** Every QR code asked for, with its options; the picture is a data: address naming the text. */
  qrcodes: Array<{ text: string; options: QrcodeOptions }>
  pushClientId: string
  receivePush(message: PushMessage): void
  tapPush(message: PushMessage): void
  wechatAvailable: boolean
  answerWechat(...results: WechatLoginResult[]): void
  installs: Blob[]
  installResult: { ok: true } | { ok: false; reason: 'refused' | 'unsupported' }
  restarts: number
  platformName: PlatformName
  host: HostEnvironment
  /** The path the page is served under; "/" unless a test sets another. */
  basePath: string
  played: string[]
  /** Every stream asked for, with whether it was to start at once, and whether it was let go since. */
  videos: Array<{ src: string; autoplay: boolean; destroyed: boolean }>
  /** Times a screen asked for the player's code ahead. */
  videoPrepared: number
  /** What reading an NFC tag answers; no NFC unless set. */
  nfcAnswer: NfcReadResult
  /** The stream playing last breaks off, as a dead camera does. */
  breakVideo(message?: string): void
  idleTasks: Array<() => void>
  uncaughtHandlers: Array<(error: unknown) => void>
  /** Addresses opened outside the app. */
  externalOpened: string[]
  historyEntries: Array<{ route: string; depth: number; snapshot?: StackSnapshot; isModal?: boolean }>
  /** The user presses the phone's back button. */
  pressBack(): void
  /** The address changes to `route` without the app (a link tapped, an address typed). */
  followLink(route: string): void
}

export function createFakePlatform(): FakePlatform {
  const stored = new Map<string, string>()
  const dialogAnswers: boolean[] = []
  const pickAnswers: Array<number | string | null> = []
  const imageAnswers: ChooseImageResult[] = []
  let previewCount = 0
  const scanAnswers: ScanResult[] = []
  const wechatAnswers: WechatLoginResult[] = []
  const receiveHandlers = new Set<(m: PushMessage) => void>()
  const tapHandlers = new Set<(m: PushMessage) => void>()
  const popHandlers: Array<(depth: number) => void> = []
  const linkHandlers: Array<(route: string) => void> = []
  const modals: Array<() => void> = []
  let httpHandler: HttpHandler | undefined
  let uploadHandler: UploadHandler | undefined
  let downloadHandler: DownloadHandler | undefined
  let location: LocationResult | Promise<LocationResult> = { ok: true, latitude: 22.543096, longitude: 114.057865 }
  let videoError: ((message: string) => void) | undefined

  /** The handler's answer, or 'aborted' at once when the caller aborts first, as the browser does. */
  const abortable = (req: HttpRequest | UploadRequest, answer: () => HttpResponse | Promise<HttpResponse>): Promise<HttpResponse> => {
    const aborted: HttpResponse = { status: 0, body: '', error: 'aborted' }
    const { signal } = req
    if (signal?.aborted) {
      fake.aborted.push(req)
      return Promise.resolve(aborted)
    }
    if (!signal) return Promise.resolve(answer())
    return new Promise<HttpResponse>((resolve, reject) => {
      const abort = () => {
        fake.aborted.push(req)
        resolve(aborted)
      }
      signal.addEventListener('abort', abort, { once: true })
      Promise.resolve(answer()).then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
    })
  }

  const toast = (look: ToastLook) => (message: string, duration?: number) => {
    fake.toasts.push({ look, message, duration })
    // A toast takes the place of the loading indicator, as on the phone.
    fake.loadingState.visible = false
  }

  const networkHandlers = new Set<(online: boolean) => void>()
  const storeContents = new Map<string, Map<string, unknown>>()
  const contents = (name: string) => {
    let found = storeContents.get(name)
    if (!found) storeContents.set(name, found = new Map())
    return found
  }

  const fake: FakePlatform = {
    storeContents,
    online: true,
    setOnline(online) {
      fake.online = online
      networkHandlers.forEach(h => h(online))
    },
    persistAsked: 0,
    stores: {
      open: name => ({
        async get<T>(key: string) { return contents(name).get(key) as T | undefined },
        async set(key, value) { contents(name).set(key, value) },
        async remove(key) { contents(name).delete(key) },
        async entries<T>() { return [...contents(name)] as Array<[string, T]> },
        async clear() { contents(name).clear() },
      }),
    },
    network: {
      isOnline: () => fake.online,
      onChange(handler) {
        networkHandlers.add(handler)
        return () => networkHandlers.delete(handler)
      },
      async persist() {
        fake.persistAsked++
        return true
      },
    },
    stored,
    toasts: [],
    dialogs: [],
    answerDialogs: (...answers) => { dialogAnswers.push(...answers) },
    loadingState: { visible: false, title: '', shown: [], hides: 0 },
    cancelLoading: () => (fake.ui.loading as CountedLoading).cancelNewest(),
    pickers: [],
    answerPicks: (...answers) => { pickAnswers.push(...answers) },
    requests: [],
    aborted: [],
    uploads: [],
    downloads: [],
    onRequest: (h) => { httpHandler = h },
    onUpload: (h) => { uploadHandler = h },
    onDownload: (h) => { downloadHandler = h },
    answerImages: (...results) => { imageAnswers.push(...results) },
    chooseImageCalls: [],
    previews: new Map(),
    answerScans: (...results) => { scanAnswers.push(...results) },
    scans: 0,
    setLocation: (r) => { location = r },
    locationCalls: [],
    mapsOpened: [],
    calls: [],
    vibrations: [],
    shared: [],
    shareResult: { ok: true, via: 'clipboard' },
    qrcodes: [],
    pushClientId: '',
    receivePush: (m) => { receiveHandlers.forEach(h => h(m)) },
    tapPush: (m) => { tapHandlers.forEach(h => h(m)) },
    wechatAvailable: false,
    answerWechat: (...results) => { wechatAnswers.push(...results) },
    installs: [],
    installResult: { ok: true },
    restarts: 0,
    platformName: 'web',
    host: 'browser',
    basePath: '/',
    played: [],
    videos: [],
    videoPrepared: 0,
    nfcAnswer: { ok: false, reason: 'unsupported' },
    breakVideo: (message = '视频加载失败') => { videoError?.(message) },
    idleTasks: [],
    uncaughtHandlers: [],
    externalOpened: [],
    historyEntries: [{ route: '', depth: 0 }],
    followLink(route) {
      linkHandlers.forEach(h => h(route))
    },
    pressBack() {
      const close = modals.pop()
      if (close) {
        fake.historyEntries.pop()
        close()
        return
      }
      if (fake.historyEntries.length < 2) return
      fake.historyEntries.pop()
      const depth = fake.historyEntries[fake.historyEntries.length - 1]!.depth
      popHandlers.forEach(h => h(depth))
    },

    storage: {
      get<T>(key: string): T | undefined {
        const raw = stored.get(key)
        return raw === undefined ? undefined : (JSON.parse(raw) as T)
      },
      set(key, value) {
        if (value === undefined) stored.delete(key)
        else stored.set(key, JSON.stringify(value))
      },
      remove(key) { stored.delete(key) },
    },

    http: {
      async request(req) {
        fake.requests.push(req)
        return abortable(req, () => httpHandler ? httpHandler(req) : { status: 0, body: '', error: 'network' })
      },
      async upload(req) {
        fake.uploads.push(req)
        return abortable(req, () => uploadHandler ? uploadHandler(req) : { status: 0, body: '', error: 'network' })
      },
      async download(req) {
        fake.downloads.push(req.url)
        return downloadHandler ? downloadHandler(req.url) : { status: 0, error: 'network' }
      },
    },

    ui: {
      toast: {
        plain: toast('plain'),
        success: toast('success'),
        error: toast('error'),
        warning: toast('warning'),
        loading: toast('loading'),
        hide: () => { fake.loadingState.visible = false },
      },
      async confirm(options) {
        fake.dialogs.push(options)
        return dialogAnswers.length ? dialogAnswers.shift()! : true
      },
      loading: countedLoading({
        show(title) {
          fake.loadingState.visible = true
          fake.loadingState.title = title
        },
        hide() {
          fake.loadingState.visible = false
        },
      }, {
        shown: (title) => { fake.loadingState.shown.push(title) },
        released: () => { fake.loadingState.hides++ },
      }),
      async pickOption(options) {
        fake.pickers.push(options)
        const answer = pickAnswers.length ? pickAnswers.shift()! : null
        return typeof answer === 'number' ? answer : null
      },
      async pickDate(options = {}) {
        fake.pickers.push(options)
        const answer = pickAnswers.length ? pickAnswers.shift()! : null
        return typeof answer === 'string' ? answer : null
      },
    },

    media: {
      async chooseImage(options) {
        fake.chooseImageCalls.push(options)
        return imageAnswers.length ? imageAnswers.shift()! : { ok: false, reason: 'cancel' }
      },
      preview(file) {
        const address = `blob:fake/${++previewCount}`
        fake.previews.set(address, file)
        return address
      },
      release: (address) => { fake.previews.delete(address) },
    },

    async scan() {
      fake.scans++
      return scanAnswers.length ? scanAnswers.shift()! : { ok: false, reason: 'cancel' }
    },

    async qrcode(text, options = {}) {
      fake.qrcodes.push({ text, options })
      return `data:image/png;base64,${btoa(unescape(encodeURIComponent(text)))}`
    },

    location: {
      async get(type) {
        fake.locationCalls.push(type)
        return location
      },
      async openMap(point) { fake.mapsOpened.push(point) },
    },

    phone: {
      async call(number) {
        fake.calls.push(number)
        return true
      },
      vibrate(kind) { fake.vibrations.push(kind) },
    },

    share: {
      async text(message) {
        fake.shared.push(message)
        return fake.shareResult
      },
    },

    push: {
      async clientId() { return fake.pushClientId },
      onReceive(h) { receiveHandlers.add(h); return () => receiveHandlers.delete(h) },
      onTap(h) { tapHandlers.add(h); return () => tapHandlers.delete(h) },
    },

    wechat: {
      available: () => fake.wechatAvailable,
      async login() { return wechatAnswers.length ? wechatAnswers.shift()! : { ok: false, reason: 'unavailable' } },
      async workLogin() { return wechatAnswers.length ? wechatAnswers.shift()! : { ok: false, reason: 'unavailable' } },
      async shareText(message) {
        fake.shared.push(message)
        return fake.shareResult
      },
    },

    nfc: {
      available: () => fake.nfcAnswer.ok,
      async readTag() { return fake.nfcAnswer },
    },

    installer: {
      async install(file) {
        fake.installs.push(file)
        return fake.installResult
      },
      restart() { fake.restarts++ },
    },

    system: {
      platform: () => fake.platformName,
      hostEnvironment: () => fake.host,
      origin: () => 'http://localhost:3000',
      basePath: () => fake.basePath,
      idle: (task) => { fake.idleTasks.push(task) },
      onUncaught: (handler) => { fake.uncaughtHandlers.push(handler) },
      openExternal: async (url) => {
        if (!/^https?:\/\//i.test(url)) return false
        fake.externalOpened.push(url)
        return true
      },
    },

    audio: {
      play(src) { fake.played.push(src) },
    },

    video: {
      prepare() { fake.videoPrepared++ },
      async playHls(_element, src, options = {}) {
        if (!/^https?:\/\//.test(src)) return { ok: false, reason: 'bad-url' }
        const played = { src, autoplay: options.autoplay ?? true, destroyed: false }
        fake.videos.push(played)
        videoError = options.onError
        return {
          ok: true,
          handle: {
            destroy() {
              played.destroyed = true
              if (videoError === options.onError) videoError = undefined
            },
          },
        }
      },
    },

    history: {
      current: () => fake.historyEntries[fake.historyEntries.length - 1]!.route,
      restore: () => {
        const snapshot = fake.historyEntries[fake.historyEntries.length - 1]!.snapshot
        return snapshot ? { tab: snapshot.tab, urls: [...snapshot.urls] } : undefined
      },
      push(route, depth, snapshot) { fake.historyEntries.push({ route, depth, snapshot }) },
      replace(route, depth, snapshot) { fake.historyEntries[fake.historyEntries.length - 1] = { route, depth, snapshot } },
      async back(delta) {
        fake.historyEntries.splice(Math.max(1, fake.historyEntries.length - delta))
      },
      onPop(h) { popHandlers.push(h) },
      onLink(h) { linkHandlers.push(h) },
      modal(onBack, options = {}) {
        const top = fake.historyEntries[fake.historyEntries.length - 1]!
        fake.historyEntries.push({ ...top, isModal: true })
        if (options.beneath) modals.unshift(onBack)
        else modals.push(onBack)
        return () => {
          const at = modals.lastIndexOf(onBack)
          if (at < 0) return
          const isNewest = at === modals.length - 1
          modals.splice(at, 1)
          if (isNewest) fake.historyEntries.pop()
        }
      },
    },
  }
  return fake
}
