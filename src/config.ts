import { platform } from '@/platform'

/** Build-time settings; a build for a real company sets VITE_BASE_URL and VITE_UNIACID. */
export const settings = {
  displayName: 'Qindale',
  description: '以物业管理为核心，打造智慧社区平台',
  versionName: '1.0.4',
  versionCode: 20220126,
  uniacid: String(import.meta.env.VITE_UNIACID ?? '1'),
  entry: '/pages/index/index',
  /** Milliseconds for requests, uploads and downloads. */
  timeout: 60000,
} as const

/** The back office, without a trailing "/"; the page's own origin unless the build names one. */
export function baseUrl(): string {
  const configured = String(import.meta.env.VITE_BASE_URL ?? '').trim()
  return (configured || platform.system.origin()).replace(/\/+$/, '')
}

/** The web front end the build names (scheme and host), without a trailing "/"; '' when it names none. */
function namedWebFrontEnd(): string {
  return String(import.meta.env.VITE_WEB_FRONT_END ?? '').trim().replace(/\/+$/, '')
}

/**
 * The company's web front end that hosts the bill-payment page; the back office's own address
 * unless the build names one.
 */
export function webFrontEnd(): string {
  return namedWebFrontEnd() || baseUrl()
}

/**
 * Where someone without the app (a visitor with a pass) opens one of its screens, ending in "/":
 * the web front end the build names, else the page's own origin (in a packaged app, whose own
 * page nobody else can reach, the back office), followed by the path the app is served under.
 */
export function webAppAddress(): string {
  const front = namedWebFrontEnd() || (platform.system.hostEnvironment() === 'app' ? baseUrl() : platform.system.origin().replace(/\/+$/, ''))
  return `${front}${platform.system.basePath()}`
}

/** The company's web bill-payment page that `/pages/Initialization` embeds (fixed arguments). */
export function paymentPageUrl(): string {
  const query = new URLSearchParams({ house_id: '1', start_time: '2022-01-01', end_time: '2022-12-31' })
  return `${webFrontEnd()}/h5/#/charge/urlPay?${query.toString()}`
}
