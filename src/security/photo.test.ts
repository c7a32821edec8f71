/*
 * Checks how an upload's answer becomes either a photo or a message to show. Each row hands
 * `readPhoto` an answer and the `needsAddress` flag, then compares the whole outcome, so no
 * picture is chosen or uploaded.
 */
import { describe, expect, it } from 'vitest'
import { readPhoto } from './photo'

const ok = (result: unknown) => ({ ok: true as const, result })

describe('an upload answer', () => {
  // The answer with a path alone appears twice: without `needsAddress` it gives a photo whose
  // `url_path` is empty, with it the same answer fails. Only the reason `tooLarge` gets its own
  // message.
  it.each([
    ['a path and an address', ok({ relative_path: 'uploads/a.jpg', url_path: 'https://h/uploads/a.jpg' }), false, { ok: true, photo: { relative_path: 'uploads/a.jpg', url_path: 'https://h/uploads/a.jpg' } }],
    ['a path alone, where only the path is sent', ok({ relative_path: 'uploads/a.jpg' }), false, { ok: true, photo: { relative_path: 'uploads/a.jpg', url_path: '' } }],
    ['a path alone, where the photo is shown', ok({ relative_path: 'uploads/a.jpg' }), true, { ok: false, message: '上传失败' }],
    ['200 without result', ok(undefined), false, { ok: false, message: '上传失败' }],
    ['200 with an empty path', ok({ relative_path: '' }), false, { ok: false, message: '上传失败' }],
    ['a code other than 200', { ok: false as const, reason: 'refused' as const, msg: '文件类型不支持' }, false, { ok: false, message: '上传失败' }],
    ['413', { ok: false as const, reason: 'tooLarge' as const }, false, { ok: false, message: '图片不大于10M' }],
    ['another status', { ok: false as const, reason: 'failed' as const, status: 500 }, false, { ok: false, message: '上传失败' }],
    ['no answer', { ok: false as const, reason: 'noAnswer' as const }, false, { ok: false, message: '上传失败' }],
  ])('%s', (_case, answer, needsAddress, outcome) => {
    expect(readPhoto(answer, needsAddress)).toEqual(outcome)
  })
})
