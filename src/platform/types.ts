/**
 * The phone services an app screen may use. Screens and widgets reach them only through
 * `platform` (see index.ts); the web implementation lives in web/, the test double in fake.ts.
 * A capability that is missing or refused comes back as a value (`{ ok: false, reason }`),
 * never as a thrown error.
 */

export type Refusal<R extends string = string> = { ok: false; reason: R; message?: string }

export interface StorageService {
  /** Reads a stored value; a key never written reads as undefined. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  body?: string
  /** Milliseconds; 60000 unless given. */
  timeout?: number
  /** Aborts the request: it then answers at once with status 0 and error 'aborted'. */
  signal?: AbortSignal
}

/**
 * What came back. `status` 0 means no answer at all (no network, time-out, refused, or the
 * caller aborted it); `error` then says which.
 */
export interface HttpResponse {
  status: number
  body: string
  error?: 'timeout' | 'network' | 'aborted'
}

/** A picture or file picked on the phone. `path` is an address the page can show. */
export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
  blob: Blob
}

export interface UploadRequest {
  url: string
  file: ChosenFile
  /** Multipart field of the file; "file" unless given. */
  fieldName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  /** Aborts the upload: it then answers at once with status 0 and error 'aborted'. */
  signal?: AbortSignal
  /** Reports how much of the file has gone out, from 0 to 1, where the platform can tell. */
  onProgress?: (fraction: number) => void
}

export interface DownloadResult {
  status: number
  /** The downloaded content when an answer arrived. */
  file?: Blob
  error?: HttpResponse['error']
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: { url: string; headers?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

export type ToastLook = 'plain' | 'success' | 'error' | 'warning' | 'loading'

export interface ToastService {
  /** Plain text toast. `duration` in ms, 2000 unless given. */
  plain(message: string, duration?: number): void
  success(message: string, duration?: number): void
  error(message: string, duration?: number): void
  warning(message: string, duration?: number): void
  /** A toast with a loading mark that does not block touches. */
  loading(message: string, duration?: number): void
  hide(): void
}

export interface ConfirmOptions {
  /** "提示" unless given; an empty text shows no title. */
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** false hides the cancel button. */
  showCancel?: boolean
}

export interface OptionPickerOptions {
  title?: string
  options: string[]
  /** Position selected when the picker opens. */
  index?: number
}

export interface DatePickerOptions {
  title?: string
  /** Starting value as "YYYY-MM-DD". */
  value?: string
  min?: string
  max?: string
}

export interface LoadingOptions {
  /**
   * What "取消" does: after SLOW_WAIT_MS the indicator says the link is slow and offers it.
   * Without it the indicator offers nothing and waits.
   */
  cancel?: () => void
}

/** How long the blocking indicator waits before it says the link is slow, in ms. */
export const SLOW_WAIT_MS = 15_000

export interface UiService {
  toast: ToastService
  /** Confirm dialog; resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /**
   * The one blocking loading indicator; touches are blocked while it is up. Every `show` returns
   * its own release: the indicator stays while any showing is unreleased (a release twice counts once).
   */
  loading: { show(title?: string, options?: LoadingOptions): () => void }
  /** One-column option picker; resolves the chosen position, or null when cancelled. */
  pickOption(options: OptionPickerOptions): Promise<number | null>
  /** Year-month-day picker; resolves "YYYY-MM-DD", or null when cancelled. */
  pickDate(options?: DatePickerOptions): Promise<string | null>
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'camera' | 'album'>
}

export type ChooseImageResult = { ok: true; files: ChosenFile[] } | Refusal<'cancel' | 'unsupported'>

export interface MediaService {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  /** An address that shows a file kept on the phone, until it is released. */
  preview(file: Blob): string
  release(address: string): void
}

export type ScanResult = { ok: true; text: string; format?: string } | Refusal<'cancel' | 'unsupported'>

export interface ScanOptions {
  /** Text shown over the camera view. */
  title?: string
  /** What is scanned, as the typed fallback names it; "付款码" unless given. */
  codeName?: string
}

export type CoordinateSystem = 'wgs84' | 'gcj02'

export type LocationResult =
  | { ok: true; latitude: number; longitude: number; accuracy?: number }
  | Refusal<'denied' | 'unavailable' | 'timeout' | 'unsupported'>

export interface LocationService {
  get(type: CoordinateSystem): Promise<LocationResult>
  /** Opens the phone's map at a GCJ-02 point. */
  openMap(point: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
}

export interface PhoneService {
  /** Asks the platform's confirmation, then dials; resolves whether the call was started. */
  call(number: string): Promise<boolean>
  vibrate(kind: 'short' | 'long'): void
}

export type ShareResult = { ok: true; via: 'share' | 'clipboard' | 'wechat' } | Refusal<'cancel' | 'unsupported'>

export interface ShareService {
  text(message: string): Promise<ShareResult>
}

export interface PushMessage {
  payload: string
  title?: string
  content?: string
}

export interface PushService {
  /** The installation's push client id; empty where the platform has no push. */
  clientId(): Promise<string>
  onReceive(handler: (message: PushMessage) => void): () => void
  onTap(handler: (message: PushMessage) => void): () => void
}

/**
 * The chat app's authorisation: the ids the back office maps to an account, and for the
 * enterprise edition the one-time sign-in code its binding sends.
 */
export type WechatLoginResult = { ok: true; openid: string; unionid: string; code?: string } | Refusal<'unavailable' | 'cancel' | 'failed'>

export interface WechatService {
  /** Whether the chat app can be reached from this installation. */
  available(): boolean
  login(): Promise<WechatLoginResult>
  workLogin(): Promise<WechatLoginResult>
  shareText(message: string): Promise<ShareResult>
}

/** A tag read off an NFC chip (a patrol checkpoint's), by its serial number. */
export type NfcReadResult = { ok: true; id: string } | Refusal<'cancel' | 'unsupported' | 'failed'>

export interface NfcService {
  /** Whether tags can be read here (a native container that offers it, or Web NFC). */
  available(): boolean
  /** Waits for the user to hold the phone to a tag and reads its serial number. */
  readTag(): Promise<NfcReadResult>
}

export interface InstallerService {
  install(file: Blob): Promise<{ ok: true } | Refusal<'refused' | 'unsupported'>>
  restart(): void
}

export type PlatformName = 'android' | 'ios' | 'web'
/**
 * Where the app runs: a native container, inside the enterprise chat app's browser, inside the
 * ordinary chat app's browser, or a plain browser.
 */
export type HostEnvironment = 'app' | 'wxwork' | 'wechat' | 'browser'

export interface SystemService {
  platform(): PlatformName
  hostEnvironment(): HostEnvironment
  /** The page's own origin, "scheme://host[:port]". */
  origin(): string
  /** The path the app's page is served under, up to its last "/": "/" at the root, "/staff/" under a sub-path. */
  basePath(): string
  /** Runs work when the phone is idle. */
  idle(task: () => void): void
  /**
   * Opens an http(s) address outside the app (the phone's browser, or a new tab); resolves
   * whether it opened. Any other address opens nothing. The caller asks the user first.
   */
  openExternal(url: string): Promise<boolean>
  /** Reports a rejected promise that nobody handled (the browser has logged it already). */
  onUncaught(handler: (error: unknown) => void): void
}

export interface AudioService {
  play(src: string): void
}

export interface VideoHandle {
  destroy(): void
}

export type VideoResult = { ok: true; handle: VideoHandle } | Refusal<'unsupported' | 'bad-url'>

export interface PlayHlsOptions {
  /** Told, with a text to show, when the stream cannot be loaded or breaks off. */
  onError?: (message: string) => void
  /** Starts playing at once; true unless given. Without it the element's controls start it. */
  autoplay?: boolean
}

export interface VideoService {
  /** Plays an HLS stream (http or https only) in the given video element. */
  playHls(element: HTMLVideoElement, src: string, options?: PlayHlsOptions): Promise<VideoResult>
  /**
   * Fetches what playing will need ahead (the player's code, and a stream reader where the
   * browser has none of its own, once no server call is out), so a stream opened soon starts
   * without waiting for it. Nothing is shown; a failure is tried again when a stream is played.
   */
  prepare(): void
}

/** The screens of the stack when an entry was written: the current tab and the pushed routes, bottom first. */
export interface StackSnapshot {
  tab: string
  urls: string[]
}

/** The address bar and its back arrow, as the screen stack uses them. */
export interface HistoryService {
  /** The route part of the address ("/pages/index/index?x=1"), or "" when none. */
  current(): string
  /** The stack the current entry was written with (after a reload), if it holds one. */
  restore(): StackSnapshot | undefined
  push(route: string, depth: number, snapshot?: StackSnapshot): void
  replace(route: string, depth: number, snapshot?: StackSnapshot): void
  /** Moves back by delta entries and resolves once the move has happened. */
  back(delta: number): Promise<void>
  /** Called when the user goes back with the browser or phone; carries the depth now shown. */
  onPop(handler: (depth: number) => void): void
  /**
   * Called when the address changes to a route the app did not write: a `#/route?query` link
   * tapped, an address typed into the bar, a push that set it. Carries the route ("" when the
   * hash names none). The browser's entry for it is taken back first, so opening the route
   * writes the entry the stack keeps and a route nobody opens leaves the address as it was.
   */
  onLink(handler: (route: string) => void): void
  /**
   * An entry for something laid over the screen (the scanner, a dialog, a picker, a screen's
   * popup): the back gesture then closes the newest such overlay through its `onBack` and leaves
   * the screen alone. Call the returned function when it closes by itself. `beneath`: closed only
   * after every overlay opened before it (a form's question before leaving comes after its popups).
   */
  modal(onBack: () => void, options?: { beneath?: boolean }): () => void
}

/**
 * A store on the phone for what `storage` is too small for (answers kept for use without
 * signal, writes waiting to be sent, with their photos): asynchronous, survives restarts, holds
 * any structured value, files included.
 */
export interface PhoneStore {
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  entries<T = unknown>(): Promise<Array<[string, T]>>
  clear(): Promise<void>
}

export interface NetworkService {
  /** Whether the phone says it has a network (it may have one and still no way through). */
  isOnline(): boolean
  /** Told whenever the phone's answer to `isOnline` changes. */
  onChange(handler: (online: boolean) => void): () => void
  /** Asks the phone to keep this app's stores when space runs low; resolves whether it will. */
  persist(): Promise<boolean>
}

export interface QrcodeOptions {
  /** Width and height of the picture in px; 240 unless given. */
  size?: number
  /** Light modules around the code; 1 unless given. */
  margin?: number
  /** Error correction; "M" unless given. */
  level?: 'L' | 'M' | 'Q' | 'H'
  /** Colour of the three position markers; the dark colour (black) unless given. */
  finderColor?: string
}

export interface Platform {
  storage: StorageService
  /** The named stores on the phone (`stores.open('kept')`). */
  stores: { open(name: string): PhoneStore }
  network: NetworkService
  http: HttpService
  ui: UiService
  media: MediaService
  scan(options?: ScanOptions): Promise<ScanResult>
  /** A QR code picture as a data: address; '' when none can be drawn. */
  qrcode(text: string, options?: QrcodeOptions): Promise<string>
  location: LocationService
  phone: PhoneService
  share: ShareService
  push: PushService
  wechat: WechatService
  installer: InstallerService
  nfc: NfcService
  system: SystemService
  audio: AudioService
  video: VideoService
  history: HistoryService
}
