import type { HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'

/**
 * Answers that no loader may take: code 200 with a `result` that is missing, null, of the wrong
 * type or an HTML page's text, and a body that is no envelope at all. Each must fail its load
 * with the pipeline's readable message (and 重试), never show as "nothing there". `noneIsEmpty`
 * leaves out the missing and null results, for a list the server sends as null when empty.
 */
export function malformedAnswers(options: { noneIsEmpty?: boolean } = {}): Array<[string, HttpResponse, string]> {
  const none: Array<[string, HttpResponse, string]> = [
    ['answered without a result', envelope(undefined), MESSAGES.unreadable],
    ['answered with a null result', envelope(null), MESSAGES.unreadable],
  ]
  return [
    ...(options.noneIsEmpty ? [] : none),
    ['answered with a number', envelope(42), MESSAGES.unreadable],
    ['answered with an HTML text as result', envelope('<html><body><h1>502 Bad Gateway</h1></body></html>'), MESSAGES.unreadable],
    ['answered with an HTML page', { status: 200, body: '<!doctype html><html><body>维护中</body></html>' }, MESSAGES.unreadable],
  ]
}

/**
 * What a screen must show as a failure (with its message and 重试), never as "nothing there":
 * a refusal with `msg`, and every malformed answer.
 */
export function failedAnswers(msg: string, options: { noneIsEmpty?: boolean } = {}): Array<[string, HttpResponse, string]> {
  return [
    ['refused', envelope(null, 500, msg), msg],
    ...malformedAnswers(options),
  ]
}
