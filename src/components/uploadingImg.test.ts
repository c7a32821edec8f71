/*
 * Drives the picture uploader through its buttons and exposed methods, with a fake platform that
 * supplies chosen files, upload answers, dialogs, storage and the back key. A test first queues
 * what the platform will answer, then taps, then reads what was sent, toasted, emitted and drawn.
 * Common mode collects paths for a form, while face mode stores each picture on the server at once
 * and reports no paths. Two tests replace the canned answers with a started back office to check
 * that both sides agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { envelope, fakeFile } from '@/platform/fake'
import { connectBackoffice, fake, flushPromises, moves } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import { issueToken } from '../../backoffice/domain/sessions'
import UploadingImg from './uploadingImg.vue'
import { isPicture, waitForUploads, type UploaderHandle } from './imageUpload'

type Props = InstanceType<typeof UploadingImg>['$props']
type Exposed = { spread(): string; empty(): void }

/**
 * Mounts the uploader and wraps its buttons and exposed methods, so tests speak of adding and
 * removing pictures. The removal number counts from 1, as the button labels do, while the thumbs
 * list is indexed from 0.
 */
function widget(props: Props = {}) {
  const wrapper = mount(UploadingImg, { props, attachTo: document.body })
  const exposed = wrapper.vm as unknown as Exposed
  return {
    wrapper,
    spread: () => {
      exposed.spread()
      // The method hands its text over through the moreImg event, not as a return value. Emissions
      // pile up over the life of the wrapper, so the last one belongs to this call; with no
      // emission at all this line throws.
      return wrapper.emitted<[string]>('moreImg')!.at(-1)![0]
    },
    empty: () => exposed.empty(),
    thumbs: () => wrapper.findAll('[aria-label^="查看图片"]'),
    hasAddTile: () => wrapper.find('[aria-label="添加图片"]').exists(),
    add: async () => {
      await wrapper.get('[aria-label="添加图片"]').trigger('click')
      // Lets answers that are ready at once run through to the toasts and pictures. When a test
      // holds its answers back, the uploads are merely under way after this.
      await flushPromises()
    },
    remove: async (n: number) => {
      await wrapper.get(`[aria-label="删除图片${n}"]`).trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Has to run before the add tile is tapped, because it prepares the answer the chooser will give.
 * A tap with no prepared answer counts as a cancelled choice.
 */
const choose = (...names: string[]) => fake().answerImages({ ok: true, files: names.map(n => fakeFile(n)) })

/** Common-mode answers naming the picture after the uploaded file. */
function commonServer() {
  // The two addresses differ on purpose: the relative path is what the form receives, the full one
  // is what the picture shows and what a deletion sends.
  fake().onUpload(req => envelope({ relative_path: `uploads/${req.file.name}`, url_path: `http://localhost:3000/uploads/${req.file.name}` }))
}

const images = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.thumb img').map(i => i.attributes('src'))

describe('uploading-img, common mode', () => {
  it('uploads each chosen picture to the shared endpoint without a sign-in and shows them', async () => {
    commonServer()
    const w = widget()
    choose('a.jpg', 'b.jpg')
    await w.add()

    expect(fake().chooseImageCalls).toEqual([{ count: 3, sourceType: ['album', 'camera'] }])
    // One indicator covers the whole choice, while the success toast comes once for each picture,
    // hence one entry here and two below.
    expect(fake().loadingState.shown).toEqual(['上传中'])
    expect(fake().uploads.map(u => [u.url, u.fieldName, u.headers, u.formData, u.file.name])).toEqual([
      ['http://localhost:3000/common/mobile/uploadSimpleImg', 'file', { uniacid: '1', source: '3' }, undefined, 'a.jpg'],
      ['http://localhost:3000/common/mobile/uploadSimpleImg', 'file', { uniacid: '1', source: '3' }, undefined, 'b.jpg'],
    ])
    expect(fake().toasts).toEqual([
      { look: 'success', message: '上传成功', duration: undefined },
      { look: 'success', message: '上传成功', duration: undefined },
    ])
    expect(images(w.wrapper)).toEqual(['http://localhost:3000/uploads/a.jpg', 'http://localhost:3000/uploads/b.jpg'])
    expect(w.spread()).toBe('uploads/a.jpg,uploads/b.jpg')
  })

  it('with 2 shown, uploads all 3 of a choice, shows 5 and hides the add tile', async () => {
    commonServer()
    const w = widget()
    choose('a.jpg', 'b.jpg')
    await w.add()
    expect(w.hasAddTile()).toBe(true)
    // The limit does not cut a choice short: 2 pictures are shown, 3 more are handed over, and all
    // 5 are uploaded and kept. The add tile is still there at 2 and gone at 5.
    choose('c.jpg', 'd.jpg', 'e.jpg')
    await w.add()
    expect(fake().uploads).toHaveLength(5)
    expect(w.thumbs()).toHaveLength(5)
    expect(w.hasAddTile()).toBe(false)
    expect(w.spread()).toBe('uploads/a.jpg,uploads/b.jpg,uploads/c.jpg,uploads/d.jpg,uploads/e.jpg')
  })

  it('keeps pictures and paths in the order the answers arrive', async () => {
    // Keeps the resolver of each upload under its file name, so the test decides which answer
    // comes first.
    const pending = new Map<string, (r: HttpResponse) => void>()
    fake().onUpload(req => new Promise(resolve => pending.set(req.file.name, resolve)))
    const w = widget()
    choose('first.jpg', 'second.jpg')
    await w.add()
    const answer = (name: string) => envelope({ relative_path: `uploads/${name}`, url_path: `http://localhost:3000/uploads/${name}` })
    // The second file is answered before the first, and the pictures as well as the joined paths
    // follow that order rather than the order of choice.
    pending.get('second.jpg')!(answer('second.jpg'))
    await flushPromises()
    pending.get('first.jpg')!(answer('first.jpg'))
    await flushPromises()
    expect(images(w.wrapper)).toEqual(['http://localhost:3000/uploads/second.jpg', 'http://localhost:3000/uploads/first.jpg'])
    expect(w.spread()).toBe('uploads/second.jpg,uploads/first.jpg')
  })

  it('reports an empty text before any upload, and again after empty, with the add tile back', async () => {
    commonServer()
    const w = widget()
    expect(w.spread()).toBe('')
    choose('a.jpg', 'b.jpg', 'c.jpg')
    await w.add()
    expect(w.hasAddTile()).toBe(false)
    w.empty()
    // Emptying changes state at once, but the thumbs and the add tile follow with the next render,
    // which this waits for.
    await flushPromises()
    expect(w.spread()).toBe('')
    expect(w.thumbs()).toHaveLength(0)
    expect(w.hasAddTile()).toBe(true)
  })

  it('does nothing when the choice is cancelled', async () => {
    const w = widget()
    await w.add()
    expect([fake().uploads, fake().loadingState.shown, fake().toasts]).toEqual([[], [], []])
  })

  it('deletes the second of three after the confirm dialog; spread then reports the first and third', async () => {
    commonServer()
    fake().onRequest(() => envelope(null))
    const w = widget()
    choose('a.jpg', 'b.jpg', 'c.jpg')
    await w.add()
    // Clears the list in place to drop the three upload toasts, so that the check below sees just
    // the one from the deletion.
    fake().toasts.length = 0
    await w.remove(2)

    expect(fake().dialogs).toEqual([{ title: '提示', message: '确认删除图片吗？' }])
    const [req] = fake().requests
    // The body is form-encoded, so the full address of the picture has to be escaped; its colon
    // and slashes would not appear in this form otherwise.
    expect([req!.method, req!.url, req!.body]).toEqual(['POST', 'http://localhost:3000/common/mobile/delSimpleImg', `old_url=${encodeURIComponent('http://localhost:3000/uploads/b.jpg')}`])
    expect(fake().toasts).toEqual([{ look: 'success', message: '删除成功', duration: undefined }])
    expect(w.spread()).toBe('uploads/a.jpg,uploads/c.jpg')
    expect(w.hasAddTile()).toBe(true)
  })

  it('keeps the picture when the dialog is cancelled or the deletion fails', async () => {
    commonServer()
    fake().onRequest(() => envelope(undefined, 0, '图片不存在或已删除'))
    const w = widget()
    choose('a.jpg')
    await w.add()
    fake().toasts.length = 0
    // The refusal holds for one dialog. The first removal therefore sends no request, and the
    // second is confirmed, reaches the server and meets its refusal.
    fake().answerDialogs(false)
    await w.remove(1)
    expect(fake().requests).toHaveLength(0)
    await w.remove(1)
    expect(fake().requests).toHaveLength(1)
    expect(fake().toasts).toEqual([{ look: 'error', message: '图片不存在或已删除', duration: undefined }])
    expect(w.spread()).toBe('uploads/a.jpg')
  })

  it('previews all pictures from the tapped one, with a page number, and closes on a tap', async () => {
    commonServer()
    const w = widget()
    choose('a.jpg', 'b.jpg', 'c.jpg')
    await w.add()
    // Index 1 is the second thumb, so the preview has to open on page 2/3 while still holding all
    // three slides.
    await w.thumbs()[1]!.trigger('click')
    await flushPromises()
    const preview = w.wrapper.find('.viewer-swipe')
    expect(preview.exists()).toBe(true)
    expect(preview.findAll('.viewer-slide img')).toHaveLength(3)
    expect(preview.get('.viewer-page').text()).toBe('2/3')
    await preview.trigger('click')
    await flushPromises()
    expect(w.wrapper.find('.viewer-swipe').exists()).toBe(false)
  })

  it('closes the preview with the phone\'s back and keeps the screen', async () => {
    commonServer()
    const w = widget()
    choose('a.jpg')
    await w.add()
    await w.thumbs()[0]!.trigger('click')
    await flushPromises()
    expect(w.wrapper.find('.viewer-swipe').exists()).toBe(true)
    fake().pressBack()
    await flushPromises()
    expect(w.wrapper.find('.viewer-swipe').exists()).toBe(false)
    // The back key is used up by the preview; an entry here would mean that the screen itself had
    // been left as well.
    expect(moves()).toEqual([])
  })
})

describe('uploading-img, face mode', () => {
  // The token and the community are kept in the fake's storage. The test after the first one
  // relies on finding neither, since it expects empty sign-in headers.
  afterEach(() => fake().stored.clear())

  it('sends up to 4 pictures to the given path with the sign-in headers and the resident id', async () => {
    fake().storage.set('accessToken', 'tok-1')
    fake().storage.set('community', { id: 7, region_name: '翠湖花园' })
    let next = 40
    // The counter is raised while the address is built and read again for the id, so both agree:
    // the first answer is f41.jpg with id 41, the second f42.jpg with id 42.
    fake().onUpload(() => envelope({ imageurl: `http://localhost:3000/uploads/f${++next}.jpg`, id: next }))
    const w = widget({ imgIs: 1, url: '/mobile/property/inhabitant/bind/uploadFace', inhabitant_id: 3001, use: 'member' })
    choose('a.jpg', 'b.jpg')
    await w.add()

    // Face mode asks the chooser for up to 4 pictures, where common mode asks for 3.
    expect(fake().chooseImageCalls[0]!.count).toBe(4)
    // Numbers leave as text: the stored community id 7 becomes the header '7', and resident 3001
    // becomes the form value '3001'.
    expect(fake().uploads[0]).toMatchObject({
      url: 'http://localhost:3000/mobile/property/inhabitant/bind/uploadFace',
      fieldName: 'file',
      headers: { 'auth-token': 'tok-1', 'reg-id': '7', uniacid: '1', source: '3' },
      formData: { inhabitant_id: '3001' },
    })
    expect(fake().toasts.map(t => [t.message, t.duration])).toEqual([['上传成功', 1000], ['上传成功', 1000]])
    expect(images(w.wrapper)).toEqual(['http://localhost:3000/uploads/f41.jpg', 'http://localhost:3000/uploads/f42.jpg'])
    // Faces are stored on the server at once; nothing is collected for a form.
    expect(w.spread()).toBe('')
  })

  it('sends empty sign-in headers and no resident id for the own face when nothing is stored', async () => {
    fake().onUpload(() => envelope({ imageurl: 'http://localhost:3000/uploads/f.jpg', id: 1 }))
    // Two spellings are covered along the way: the mode given as text instead of a number, and a
    // path without its leading slash, which must still give the same full address.
    const w = widget({ imgIs: '1', url: 'mobile/property/iot/access/uploadFace', use: 'id' })
    choose('a.jpg')
    await w.add()
    expect(fake().uploads[0]).toMatchObject({
      url: 'http://localhost:3000/mobile/property/iot/access/uploadFace',
      headers: { 'auth-token': '', 'reg-id': '' },
      formData: undefined,
    })
  })

  it('shows three existing faces without the add tile', () => {
    const faces = [1, 2, 3].map(id => ({ image: `http://localhost:3000/demo-pictures/${id}.svg`, id }))
    const w = widget({ imgIs: 1, url: '/mobile/property/iot/access/uploadFace', use: 'id', imgList: faces })
    // Three faces are enough to hide the add tile, although a single choice in this mode may ask
    // for 4.
    expect(w.thumbs()).toHaveLength(3)
    expect(w.hasAddTile()).toBe(false)
  })

  // The use value picks the deletion call: id sends a GET with the face in the query, member sends
  // a POST with it in the form body. The upload path given to the widget plays no part in it.
  it.each([
    ['id', 'GET', 'http://localhost:3000/mobile/property/iot/access/delFace?face_id=702', undefined],
    ['member', 'POST', 'http://localhost:3000/mobile/property/inhabitant/bind/delFace', 'face_id=702'],
  ])('deletes a face with use %s through its operation', async (use, method, url, body) => {
    fake().onRequest(() => envelope(null))
    const faces = [{ image: 'http://localhost:3000/a.svg', id: 701 }, { image: 'http://localhost:3000/b.svg', id: 702 }]
    const w = widget({ imgIs: 1, url: '/x', use, imgList: faces })
    // Removes the second face, whose id is 702, so the request must carry that id and the face
    // with id 701 must remain.
    await w.remove(2)
    expect(fake().requests.map(r => [r.method, r.url, r.body])).toEqual([[method, url, body]])
    expect(images(w.wrapper)).toEqual(['http://localhost:3000/a.svg'])
  })
})

describe('uploading-img failures', () => {
  const html = '<html><body>502 Bad Gateway</body></html>'
  // The last two columns are the toast in face mode and in common mode. A message from the server
  // is shown as it stands in both; where there is none, each mode falls back to its own text.
  // Status 0 stands for no answer at all.
  it.each<[string, HttpResponse, string, string]>([
    ['HTTP 413', { status: 413, body: '{"code":413,"msg":"图片不大于10M"}' }, '图片不大于10M', '图片不大于10M'],
    ['HTTP 502', { status: 502, body: html }, '上传失败234234', '上传失败1'],
    ['HTTP 200 that is not JSON', { status: 200, body: html }, '上传失败234234', '上传失败1'],
    ['no answer', { status: 0, body: '', error: 'network' }, '上传失败23423', '上传失败2'],
    ['a refusal in the envelope', envelope(undefined, 0, '只能上传图片'), '只能上传图片', '只能上传图片'],
  ])('%s shows its error toast, hides the indicator and adds nothing', async (_case, response, faceText, commonText) => {
    fake().onUpload(() => response)
    // Each response is tried on a fresh widget in both modes. The fake outlives the first widget,
    // so its toasts are cleared at the start of each round.
    for (const [props, text] of [[{ imgIs: 1, url: '/f', use: 'id' }, faceText], [{}, commonText]] as const) {
      fake().toasts.length = 0
      const w = widget(props)
      choose('a.jpg')
      await w.add()
      expect(fake().toasts).toEqual([{ look: 'error', message: text, duration: undefined }])
      expect(fake().loadingState.visible).toBe(false)
      expect(w.thumbs()).toHaveLength(0)
      expect(w.spread()).toBe('')
    }
  })

  it('treats a rejected upload as no answer', async () => {
    // A rejected promise must end in the same toast as an answer with status 0, instead of
    // escaping as an unhandled error.
    fake().onUpload(() => Promise.reject(new Error('boom')))
    const w = widget()
    choose('a.jpg')
    await w.add()
    expect(fake().toasts).toEqual([{ look: 'error', message: '上传失败2', duration: undefined }])
  })

  it('counts a success without a result as a failure, and adds only what succeeded of a mixed choice', async () => {
    let n = 0
    // Answers by order of arrival: the first is a success that carries no result, the second is
    // refused as too large, and the third succeeds. The 413 has an empty body here, so its toast
    // text comes from the client.
    fake().onUpload((req) => {
      n++
      if (n === 1) return envelope(undefined)
      if (n === 2) return { status: 413, body: '' }
      return envelope({ relative_path: `uploads/${req.file.name}`, url_path: `http://localhost:3000/uploads/${req.file.name}` })
    })
    const w = widget()
    choose('a.jpg', 'b.jpg', 'c.jpg')
    await w.add()
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['error', '上传失败1'], ['error', '图片不大于10M'], ['success', '上传成功']])
    expect(w.spread()).toBe('uploads/c.jpg')
    // The two that failed keep their slots; only the one another try may help offers it.
    expect(w.wrapper.findAll('[aria-label="重新上传"]')).toHaveLength(1)
    expect(w.wrapper.get('[aria-label="上传失败，超过10M"]').text()).toBe('上传失败超过10M')
  })

  it('draws no picture for an address that is not http(s) or an inline image', () => {
    // Entries with an address of another kind keep their slot but get no img element, which is why
    // there are two thumbs and one picture.
    const w = widget({ imgList: [{ image: 'javascript:alert(1)', id: 1 }, { image: 'data:image/png;base64,AA==', id: 2 }] })
    expect(images(w.wrapper)).toEqual(['data:image/png;base64,AA=='])
    expect(w.thumbs()).toHaveLength(2)
  })
})

describe('uploading-img against the back office', () => {
  it('uploads two pictures, deletes one, and the server forgets it', async () => {
    const app = await startBackoffice()
    try {
      // Sends the fake platform's requests to the started back office. The token below is issued
      // by that same instance, for its first account, so that the requests are signed in.
      connectBackoffice(app)
      fake().storage.set('accessToken', issueToken(app.ctx, app.ctx.db.accounts[0]!))
      fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
      const w = widget()
      choose('a.jpg', 'b.jpg')
      await w.add()
      // Polled rather than checked once, because the flush after the tap need not last until the
      // server has answered.
      await vi.waitFor(() => expect(w.thumbs()).toHaveLength(2))
      expect(app.ctx.uploads.size).toBe(2)
      await w.remove(1)
      await vi.waitFor(() => expect(fake().toasts.at(-1)).toMatchObject({ message: '删除成功' }))
      expect(app.ctx.uploads.size).toBe(1)
      // The server chooses the file name, so only its shape is checked. A comma does not fit the
      // pattern, which also proves that a single path is left.
      expect(w.spread()).toMatch(/^uploads\/[\w]+\.jpg$/)
    } finally {
      // Closing in the finally block stops the server even when an expectation above has thrown.
      await app.close()
    }
  })

  it('enrols and removes a resident face', async () => {
    const app = await startBackoffice()
    try {
      connectBackoffice(app)
      fake().storage.set('accessToken', issueToken(app.ctx, app.ctx.db.accounts[0]!))
      fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
      // The resident is taken from region 1 to match the community stored above, whose id goes out
      // with the request.
      const person = app.ctx.db.residents.find(r => r.region_id === 1)!.inhabitant_id
      const w = widget({ imgIs: 1, url: '/mobile/property/inhabitant/bind/uploadFace', inhabitant_id: person, use: 'member' })
      choose('face.jpg')
      await w.add()
      await vi.waitFor(() => expect(w.thumbs()).toHaveLength(1))
      expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '上传成功' })
      await w.remove(1)
      await vi.waitFor(() => expect(fake().toasts.at(-1)).toMatchObject({ message: '删除成功' }))
      // The deletion toast can appear before the thumb has left the page, so the pending updates
      // are let through first.
      await flushPromises()
      expect(w.thumbs()).toHaveLength(0)
    } finally {
      await app.close()
    }
  })
})

describe('uploading-img, files that are no picture', () => {
  it('says so, sends nothing and offers only to remove it', async () => {
    commonServer()
    const w = widget()
    const notes = { path: 'blob:fake/notes.pdf', name: 'notes.pdf', size: 2048, type: 'application/pdf', blob: new Blob(['%PDF']) }
    // A document and a picture arrive in one choice. The document is turned down before any
    // upload, and the picture beside it still goes.
    fake().answerImages({ ok: true, files: [notes, fakeFile('a.jpg')] })
    await w.add()
    expect(fake().uploads.map(u => u.file.name)).toEqual(['a.jpg'])
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['error', '所选文件不是图片'], ['success', '上传成功']])
    const tile = w.wrapper.get('[aria-label="不是图片，无法上传"]')
    // The tile is a plain div and not a button, since there is nothing to try again.
    expect(tile.element.tagName).toBe('DIV')
    expect(w.wrapper.find('[aria-label="重新上传"]').exists()).toBe(false)
    const exposed = w.wrapper.vm as unknown as UploaderHandle
    // The document counts as failed, yet it is not among the files that may still be sent. A
    // holder must not read the two numbers as the same thing.
    expect([exposed.failedCount(), exposed.pendingFiles()]).toEqual([1, []])
    await w.wrapper.get('[aria-label="移除失败的图片"]').trigger('click')
    expect(exposed.failedCount()).toBe(0)
  })

  it('shows no indicator when nothing of the choice is a picture', async () => {
    const w = widget()
    fake().answerImages({ ok: true, files: [{ path: '', name: 'a.txt', size: 3, type: 'text/plain', blob: new Blob(['abc']) }] })
    await w.add()
    expect(fake().loadingState.shown).toEqual([])
    expect(fake().uploads).toEqual([])
  })

  // A given type decides alone, so a.jpg sent as application/octet-stream is refused. The ending
  // of the name counts when the type is empty: a.png passes and a.pdf does not.
  it.each([
    [{ name: 'a.jpg', type: 'image/jpeg' }, true],
    [{ name: 'scan.heic', type: 'image/heic' }, true],
    [{ name: 'a.png', type: '' }, true],
    [{ name: 'a.pdf', type: '' }, false],
    [{ name: 'a.jpg', type: 'application/octet-stream' }, false],
  ])('takes %o as a picture: %s', (file, expected) => {
    expect(isPicture(file)).toBe(expected)
  })
})

describe('uploading-img, what a holder keeps', () => {
  it('reports the uploaded photos after each change and hands over the files that may still go', async () => {
    let n = 0
    fake().onUpload((req) => {
      n++
      if (n === 1) return { status: 0, body: '', error: 'network' }
      if (n === 2) return { status: 413, body: '' }
      return envelope({ relative_path: `uploads/${req.file.name}`, url_path: `http://localhost:3000/uploads/${req.file.name}` })
    })
    const w = widget()
    choose('a.jpg', 'b.jpg', 'c.jpg')
    await w.add()
    const exposed = w.wrapper.vm as unknown as UploaderHandle
    // The outer list holds emissions, the next one the arguments of an emission, and the innermost
    // the photos. Two failures and one success therefore give a single emission with one photo.
    expect(w.wrapper.emitted('photos')).toEqual([[[{ relative_path: 'uploads/c.jpg', url_path: 'http://localhost:3000/uploads/c.jpg' }]]])
    expect(exposed.uploaded()).toEqual([{ relative_path: 'uploads/c.jpg', url_path: 'http://localhost:3000/uploads/c.jpg' }])
    expect(exposed.failedCount()).toBe(2)
    // The photo that got no answer may go later; the one too large never will.
    expect(exposed.pendingFiles().map(f => f.name)).toEqual(['a.jpg'])
    exposed.empty()
    // Emptying reports an empty list, so that a holder drops what it had kept, and it also forgets
    // the failed files.
    expect(w.wrapper.emitted('photos')!.at(-1)).toEqual([[]])
    expect([exposed.failedCount(), exposed.pendingFiles()]).toEqual([0, []])
  })

  it('shows kept photos again and sends their paths; deleting one reports the rest', async () => {
    fake().onRequest(() => envelope(null))
    // Both entries carry the same id, so the id cannot tell them apart: removing the first must
    // still leave b.jpg. Their relative paths are what the joined text is built from, without any
    // upload in this widget.
    const w = widget({ imgList: [
      { image: 'http://localhost:3000/uploads/a.jpg', id: '1', relative_path: 'uploads/a.jpg', url_path: 'http://localhost:3000/uploads/a.jpg' },
      { image: 'http://localhost:3000/uploads/b.jpg', id: '1', relative_path: 'uploads/b.jpg', url_path: 'http://localhost:3000/uploads/b.jpg' },
    ] })
    expect(w.thumbs()).toHaveLength(2)
    expect(w.spread()).toBe('uploads/a.jpg,uploads/b.jpg')
    await w.remove(1)
    expect(w.wrapper.emitted('photos')).toEqual([[[{ relative_path: 'uploads/b.jpg', url_path: 'http://localhost:3000/uploads/b.jpg' }]]])
    expect(w.spread()).toBe('uploads/b.jpg')
  })

  it('reports nothing of faces', async () => {
    fake().onUpload(() => envelope({ imageurl: 'http://localhost:3000/f.jpg', id: 9 }))
    const w = widget({ imgIs: 1, url: '/f', use: 'id' })
    choose('a.jpg')
    await w.add()
    expect(w.thumbs()).toHaveLength(1)
    // The face was added, as the thumb shows, but a holder gets no photos event, because faces are
    // not collected for a form.
    expect(w.wrapper.emitted('photos')).toBeUndefined()
  })
})

describe('uploading-img, photos on their way', () => {
  it('shows each photo\'s progress and lets a holder wait until it has arrived', async () => {
    // Assigned once the upload starts, so it may be called only after a picture has been added.
    // Until then the photo stays on its way.
    let finish!: () => void
    fake().onUpload(req => new Promise<HttpResponse>((resolve) => {
      // Progress is a fraction from the platform and a percentage on the page: 0.5 becomes 50 in
      // the attribute and 50% in the text.
      req.onProgress?.(0.5)
      finish = () => resolve(envelope({ relative_path: 'uploads/a.jpg', url_path: 'http://localhost:3000/uploads/a.jpg' }))
    }))
    const w = widget()
    choose('a.jpg')
    await w.add()
    await w.wrapper.vm.$nextTick()
    const bar = w.wrapper.get('[role="progressbar"]')
    expect([bar.attributes('aria-valuenow'), bar.text()]).toEqual(['50', '50%'])
    const exposed = w.wrapper.vm as unknown as UploaderHandle
    expect(exposed.isUploading()).toBe(true)
    let isSettled = false
    // The promise is watched through a flag, because awaiting it here would hang: the upload it
    // waits for is finished further down by this same test.
    void exposed.settled().then(() => { isSettled = true })
    await flushPromises()
    expect(isSettled).toBe(false)

    finish()
    await flushPromises()
    expect(isSettled).toBe(true)
    expect(exposed.isUploading()).toBe(false)
    expect(w.spread()).toBe('uploads/a.jpg')
  })

  it('keeps a failed photo in its slot and uploads it again on a tap', async () => {
    let n = 0
    fake().onUpload(req => (++n === 1 ? { status: 0, body: '', error: 'network' } : envelope({ relative_path: `uploads/${req.file.name}`, url_path: `http://localhost:3000/uploads/${req.file.name}` })))
    const w = widget()
    choose('a.jpg')
    await w.add()
    expect(fake().toasts.map(t => t.message)).toEqual(['上传失败2'])
    expect(w.spread()).toBe('')
    // A failed photo holds its slot without using up the room for new ones, so the add tile stays.
    expect(w.hasAddTile()).toBe(true)

    await w.wrapper.get('[aria-label="重新上传"]').trigger('click')
    await flushPromises()
    // The same file goes out twice without a new choice, so the uploader has to hold on to it
    // after a failure.
    expect(fake().uploads.map(u => u.file.name)).toEqual(['a.jpg', 'a.jpg'])
    expect(w.wrapper.find('[aria-label="重新上传"]').exists()).toBe(false)
    expect(w.spread()).toBe('uploads/a.jpg')
  })

  it('waitForUploads tells the user and waits only while something is out', async () => {
    const notes: string[] = []
    let out = true
    let done!: () => void
    // The resolver exists only after settled has been called. The helper must therefore call it
    // before its first pause, or the call to done below would throw.
    const uploader = { isUploading: () => out, settled: () => new Promise<void>((resolve) => { done = resolve }) }
    const waited = waitForUploads(uploader, m => notes.push(m))
    // The state changes before the promise resolves, so the uploader is already idle when the
    // helper carries on.
    out = false
    done()
    await waited
    expect(notes).toEqual(['图片上传中，请稍候'])
    // An idle uploader and a missing one both return without a message, which keeps the count of
    // notes at 1.
    await waitForUploads(uploader, m => notes.push(m))
    await waitForUploads(null, m => notes.push(m))
    expect(notes).toHaveLength(1)
  })
})
