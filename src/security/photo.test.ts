import type { HttpResponse } from '@/platform'
import { describe, expect, it } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { fake } from '@/test/harness'
import { sendPhoto } from './photo'

describe('a photo upload', () => {
  it.each<[string, HttpResponse, boolean, unknown]>([
    ['a path and an address', envelope({ relative_path: 'uploads/a.jpg', url_path: 'https://h/uploads/a.jpg' }), false, { ok: true, photo: { relative_path: 'uploads/a.jpg', url_path: 'https://h/uploads/a.jpg' } }],
    ['a path alone, where only the path is sent', envelope({ relative_path: 'uploads/a.jpg' }), false, { ok: true, photo: { relative_path: 'uploads/a.jpg', url_path: '' } }],
    ['a path alone, where the photo is shown', envelope({ relative_path: 'uploads/a.jpg' }), true, { ok: false, message: '上传失败' }],
    ['200 without result', envelope(undefined), false, { ok: false, message: '上传失败' }],
    ['200 with an empty path', envelope({ relative_path: ' ' }), false, { ok: false, message: '上传失败' }],
    ['a code other than 200', envelope(undefined, 0, '文件类型不支持'), false, { ok: false, message: '上传失败' }],
    ['413', { status: 413, body: '' }, false, { ok: false, message: '图片不大于10M' }],
    ['another status', { status: 500, body: '<html></html>' }, false, { ok: false, message: '上传失败' }],
    ['no answer', { status: 0, body: '', error: 'network' }, false, { ok: false, message: '上传失败' }],
  ])('%s', async (_case, answer, needsAddress, outcome) => {
    fake().onUpload(() => answer)
    expect(await sendPhoto(fakeFile(), needsAddress)).toEqual(outcome)
    expect(fake().uploads[0]!.headers).not.toHaveProperty('auth-token')
  })
})
