/*
 * Runs the picture check, the choice of a file and the upload against the harness's fake platform.
 * Upload cases script the server's answer with `onUpload` and compare the whole outcome, since
 * callers act on `failure` as well as on the message. Choosing cases look at the verdict on a file
 * and at the toast shown for a refused one.
 */
import type { HttpResponse } from '@/platform'
import { describe, expect, it } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { link } from '@/service/link'
import { fake } from '@/test/harness'
import { choosePhoto, isPicture, sendPhoto, uploadPhoto } from './photo'

const path = { relative_path: 'uploads/a.jpg', url_path: 'https://h/uploads/a.jpg' }

describe('a photo upload', () => {
  // The third column picks the schema the answer must match. A path alone passes with false,
  // leaving `url_path` as '', and is refused with true. Status 500 counts as `link`, so the same
  // file may go again, while 413 is final for that file.
  it.each<[string, HttpResponse, boolean, unknown]>([
    ['a path and an address', envelope(path), false, { ok: true, photo: path }],
    ['a path alone, where only the path is sent', envelope({ relative_path: 'uploads/a.jpg' }), false, { ok: true, photo: { relative_path: 'uploads/a.jpg', url_path: '' } }],
    ['a path alone, where the photo is shown', envelope({ relative_path: 'uploads/a.jpg' }), true, { ok: false, failure: 'refused', message: '上传失败' }],
    ['200 without result', envelope(undefined), false, { ok: false, failure: 'refused', message: '上传失败' }],
    ['200 with an empty path', envelope({ relative_path: ' ' }), false, { ok: false, failure: 'refused', message: '上传失败' }],
    ['a code other than 200', envelope(undefined, 0, '文件类型不支持'), false, { ok: false, failure: 'refused', message: '上传失败' }],
    ['413', { status: 413, body: '' }, false, { ok: false, failure: 'refused', message: '图片不大于10M' }],
    ['another status', { status: 500, body: '<html></html>' }, false, { ok: false, failure: 'link', message: '上传失败' }],
    ['no answer', { status: 0, body: '', error: 'network' }, false, { ok: false, failure: 'link', message: '上传失败' }],
  ])('%s', async (_case, answer, needsAddress, outcome) => {
    fake().onUpload(() => answer)
    expect(await sendPhoto(fakeFile(), needsAddress)).toEqual(outcome)
    expect(fake().uploads[0]!.headers).not.toHaveProperty('auth-token')
  })

  it('says so when no answer came because the link is down', async () => {
    // The link must be down before the upload starts, because `sendPhoto` reads it first. Without
    // this line the same answer gives '上传失败', as in the table's last row.
    link.noAnswer()
    fake().onUpload(() => ({ status: 0, body: '', error: 'network' }))
    expect(await sendPhoto(fakeFile())).toEqual({ ok: false, failure: 'link', message: '网络不可用，请联网后再试' })
  })

  it('lets a long upload be stopped from the indicator, without a toast', async () => {
    // This promise never settles, so only the abort can end the upload.
    fake().onUpload(() => new Promise(() => undefined))
    const out = uploadPhoto(fakeFile())
    await Promise.resolve()
    expect(fake().loadingState).toMatchObject({ visible: true, title: '上传中' })
    expect(fake().cancelLoading()).toBe(true)
    // Cancelling aborts the signal, which comes back as `stopped` with an empty message; the empty
    // message is what keeps the toast away.
    expect(await out).toEqual({ ok: false, failure: 'stopped', message: '' })
    expect(fake().aborted).toHaveLength(1)
    expect(fake().toasts).toEqual([])
    expect(fake().loadingState.visible).toBe(false)
  })
})

describe('choosing a photo', () => {
  // A given type decides alone, so HEIC passes though its extension is not in the name pattern.
  // The name counts only when the type is empty.
  it.each([
    [{ name: 'a.jpg', type: 'image/jpeg' }, true],
    [{ name: 'IMG_0001.HEIC', type: 'image/heic' }, true],
    [{ name: 'a.png', type: '' }, true],
    [{ name: 'scan', type: '' }, false],
    [{ name: 'report.pdf', type: 'application/pdf' }, false],
    [{ name: 'clip.mp4', type: 'video/mp4' }, false],
  ])('%j is a picture: %s', (file, picture) => {
    expect(isPicture(file)).toBe(picture)
  })

  it('says a file that is no picture is none, and hands nothing on to upload', async () => {
    fake().answerImages({ ok: true, files: [{ ...fakeFile('notes.txt'), type: 'text/plain' }] })
    expect(await choosePhoto()).toBeUndefined()
    expect(fake().toasts).toEqual([{ look: 'error', message: '所选文件不是图片，请重新选择', duration: undefined }])
    expect(fake().chooseImageCalls).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
  })
})
