/** A refusal an operation answers with: HTTP 200, the envelope's `code` and `msg`. */
export class DemoError extends Error {
  constructor(message: string, public code: number = 0, public status = 200) {
    super(message)
  }
}

export interface Envelope {
  code: number
  result?: unknown
  msg: string
}

export const ok = (result?: unknown, msg = '操作成功'): Envelope => ({ code: 200, result, msg })
export const fail = (msg: string, code = 0): Envelope => ({ code, msg })

/** One page of a list, as every paged operation answers it. */
export function page<T>(rows: T[], args: Record<string, unknown>, defaultLimit = 10): { list: T[]; count: number } {
  const limit = Math.max(1, Number(args.limit) || defaultLimit)
  const current = Math.max(1, Number(args.page) || 1)
  return { list: rows.slice((current - 1) * limit, current * limit), count: rows.length }
}

/** Texts and numbers from a query or form body, as the server compares them. */
export const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A free text the caller typed or passed on, refused beyond `max` characters. */
export function limited(v: unknown, max: number, name: string): string {
  const text = str(v)
  if ([...text].length > max) throw new DemoError(`${name}不能超过${max}个字`)
  return text
}

/** Control characters and the marks that reorder text (direction overrides and isolates). */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSHOWABLE = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u

/** Whether a name holds a character that would hide or reorder what others see of it. */
export const hasUnshowable = (text: string) => UNSHOWABLE.test(text)
