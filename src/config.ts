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

/**
 * The company's web front end that hosts the bill-payment page; the back office's own address
 * unless the build names one.
 */
export function webFrontEnd(): string {
  const configured = String(import.meta.env.VITE_WEB_FRONT_END ?? '').trim()
  return (configured || baseUrl()).replace(/\/+$/, '')
}

/** The company's web bill-payment page that `/pages/Initialization` embeds (fixed arguments). */
export function paymentPageUrl(): string {
  const query = new URLSearchParams({ house_id: '1', start_time: '2022-01-01', end_time: '2022-12-31' })
  return `${webFrontEnd()}/h5/#/charge/urlPay?${query.toString()}`
}
