import type { Id, VisitorArgs } from '@/service/iot/types'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { baseUrl } from '@/config'

/** What the plate row reads until a plate is typed. */
export const PLATE_PROMPT = '填写车牌号'

/** A pass lets the visitor in three times within a quarter of an hour unless changed. */
export const VISITOR_DEFAULTS = { valid_min: '15', open_count: '3' } as const

/** The visitor's screen that a pass opens, as the server's QR picture names it. */
export const VISITOR_SCREEN = 'entrance/openDoor'

const WHOLE = /^[1-9]\d*$/

/**
 * The door name as it travels between the visitor screens: a JSON string. A name that is not
 * JSON (an older link, a hand-typed address) is taken as the text it is.
 */
export function doorName(raw: string | undefined): string {
  const text = raw ?? ''
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'string' ? parsed : text
  } catch {
    return text
  }
}

/** The first field that is not a positive whole number, as its toast; undefined when both are. */
export function countProblem(validMin: string, openCount: string): string | undefined {
  if (!WHOLE.test(validMin.trim())) return '开门有效时间须为正整数'
  if (!WHOLE.test(openCount.trim())) return '开门次数须为正整数'
  return undefined
}

/** The pass request; no plate typed sends an empty text, never the row's prompt. */
export function visitorRequest(form: { validMin: string; openCount: string; plate: string; doorId: Id }): VisitorArgs {
  return {
    valid_min: form.validMin.trim(),
    open_count: form.openCount.trim(),
    car_no: form.plate,
    access_id: form.doorId,
    mini_uri: VISITOR_SCREEN,
    width: '400',
  }
}

/** The share screen for an issued pass; the name goes as a JSON string, every value encoded. */
export function visitorCodeUrl(name: string, qrcode: string, vid: Id): string {
  return buildUrl('/entrance/visitorCode', { name: JSON.stringify(name), qrcode, vid })
}

/**
 * Where someone without the app (the visitor) opens one of its screens, ending in "/": the web
 * front end the build names (VITE_WEB_FRONT_END, read here rather than in the config so the
 * first screen does not carry it), else the page's own origin (in a packaged app, whose own page
 * nobody else can reach, the back office), followed by the path the app is served under.
 */
export function visitorAppAddress(): string {
  const named = String(import.meta.env.VITE_WEB_FRONT_END ?? '').trim().replace(/\/+$/, '')
  const front = named || (platform.system.hostEnvironment() === 'app' ? baseUrl() : platform.system.origin().replace(/\/+$/, ''))
  return `${front}${platform.system.basePath()}`
}

/** The address at which the visitor opens the door with the pass: the app's own screen, at the app's web address. */
export function visitorLink(appAddress: string, vid: Id): string {
  return `${appAddress.replace(/\/*$/, '/')}#${buildUrl('/entrance/openDoor', { vid })}`
}

/** The text shared with the visitor: what it is for, and where to open the door with it. */
export function shareMessage(appAddress: string, doorName: string, vid: Id): string {
  const door = doorName ? `（${doorName}）` : ''
  return `远程开门${door}：${visitorLink(appAddress, vid)}`
}
