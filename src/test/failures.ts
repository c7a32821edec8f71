import type { HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'

/**
 * Two answers a screen must show as a failure (with its message and 重试), never as "nothing
 * there": a refusal with `msg`, and code 200 without the `result` the screen needs.
 */
export function failedAnswers(msg: string): Array<[string, HttpResponse, string]> {
  return [
    ['refused', envelope(null, 500, msg), msg],
    ['answered without a result', envelope(null), MESSAGES.unreadable],
  ]
}
