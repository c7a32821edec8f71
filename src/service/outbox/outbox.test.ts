/*
 * Runs the outbox against the fake platform: `enqueue` saves a write, `kick` starts another pass,
 * and `drained` waits for the work to finish before anything is asserted. The checks compare the
 * requests the fake recorded with the state each item ended in. `orderServer` plays the back
 * office with a single `records` array that a send adds to and a read returns, which is how a
 * landed write is told from a lost one.
 */
import type { HttpRequest } from '@/platform'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { serve, sent } from '@/test/kit'
import { link } from '../link'
import { drained, enqueue, kick, myItems, loadOutbox, ONE_READING, resend, resetOutbox, waitingCount } from '.'

const photo = (name: string) => ({ name, type: 'image/jpeg', blob: new Blob([new Uint8Array([0xFF, 0xD8, 0xFF, 0xE0, 1, 2])], { type: 'image/jpeg' }) })

/**
 * `over` is spread last, so `photos: []` replaces both default photos and the case skips uploads
 * altogether.
 */
function report(over: Partial<Parameters<typeof enqueue>[0]> = {}) {
  return {
    kind: 'repairReport' as const,
    title: '工单 2032 · 空调不制冷',
    recordUrl: '/repairs/repairsDetails?workorder_id=2032',
    recordKey: 'order:2032',
    args: { workorder_id: '2032', message: '已更换电容' },
    photos: [photo('a.jpg'), photo('b.jpg')],
    ...over,
  }
}

/** The order 2032 as the back office holds it; a report adds its entry. */
function orderServer(options: { status?: number; cut?: boolean; refuse?: string } = {}) {
  // `getInfo` hands out this same array, so an entry pushed by `dispose` shows in the next read,
  // where `landed` compares its `massage` with the saved message.
  const records: Array<{ workorder_status: number; massage: string }> = []
  let uploads = 0
  fake().onUpload(() => envelope({ relative_path: `uploads/p${++uploads}.jpg`, url_path: `http://h/uploads/p${uploads}.jpg` }))
  serve({
    '/common/getInfo': () => ({ id: 2032, status: options.status ?? 2, records }),
    '/workorder/dispose': (args) => {
      // A refusal returns before the push, so nothing lands on the order.
      if (options.refuse) return envelope(undefined, 0, options.refuse)
      records.push({ workorder_status: 4, massage: String(args.message) })
      // The entry is already pushed when the cut answer goes out: the write landed, but the phone
      // heard nothing.
      return options.cut ? { status: 0, body: '', error: 'network' } : envelope()
    },
  })
  return { records }
}

/**
 * The last path segment names the call; `pathname` leaves the query out, so a read's arguments do
 * not matter.
 */
const order = (request: HttpRequest) => new URL(request.url).pathname.split('/').pop()

beforeEach(() => {
  // Link and outbox keep their state at module level, so it would otherwise carry over from one
  // case to the next.
  link.reset()
  resetOutbox()
  fake().storage.set('userInfo', { id: 7, nickname: '陈' })
  fake().storage.set('accessToken', 'tok')
  fake().storage.set('community', { id: 2, region_name: '锦绣华庭' })
})
// A case may end with the link down and a probe timer pending; the reset clears that timer.
afterEach(() => link.reset())

describe('the outbox', () => {
  it('uploads the photos first, then sends the action once with the confirmed paths', async () => {
    const server = orderServer()
    await enqueue(report())
    await drained()
    expect(fake().uploads).toHaveLength(2)
    // `getInfo` is the `movedOn` read, made before the send to see that the order still takes a
    // report.
    expect(fake().requests.map(order)).toEqual(['getInfo', 'dispose'])
    expect(sent('/workorder/dispose')).toEqual([{ workorder_id: '2032', message: '已更换电容', images: 'uploads/p1.jpg,uploads/p2.jpg' }])
    // The community with id 2 set up in `beforeEach` travels as header text.
    expect(fake().requests[1]!.headers['reg-id']).toBe('2')
    expect(server.records).toHaveLength(1)
    expect(myItems().map(i => i.state)).toEqual(['sent'])
    expect(waitingCount.value).toBe(0)
  })

  it('never sends the action while a photo is not confirmed, and goes on where it stopped', async () => {
    const server = orderServer()
    let upOk = false
    fake().onUpload(() => (upOk ? envelope({ relative_path: 'uploads/x.jpg', url_path: 'http://h/x.jpg' }) : { status: 0, body: '', error: 'network' }))
    await enqueue(report())
    await drained()
    expect(sent('/workorder/dispose')).toEqual([])
    expect(myItems()[0]!.state).toBe('waiting')
    // The upload without an answer took the link down; the probe's answer brings it back.
    expect(link.isDown.value).toBe(true)
    upOk = true
    // The link has to be up before the kick, because items wait while it is down.
    link.answered()
    kick()
    await drained()
    expect(server.records).toHaveLength(1)
    expect(sent('/workorder/dispose')[0]!.images).toBe('uploads/x.jpg,uploads/x.jpg')
  })

  it('does not send a cut-off report again: it reads the order and finds it landed', async () => {
    const server = orderServer({ cut: true })
    await enqueue(report({ photos: [] }))
    await drained()
    // A second pass gives the outbox the chance to send again; the single `dispose` below shows it
    // did not.
    kick()
    await drained()
    expect(server.records).toHaveLength(1)
    expect(sent('/workorder/dispose')).toHaveLength(1)
    expect(myItems()[0]!.state).toBe('sent')
  })

  it('leaves a cut-off send that did not land to the user, who may send it again', async () => {
    // The order's records stay empty, so `landed` finds no matching message and the outcome is
    // left open.
    serve({ '/common/getInfo': () => ({ id: 2032, status: 2, records: [] }), '/workorder/dispose': { status: 0, body: '', error: 'timeout' } })
    await enqueue(report({ photos: [] }))
    await drained()
    kick()
    await drained()
    expect(sent('/workorder/dispose')).toHaveLength(1)
    expect(myItems()[0]).toMatchObject({ state: 'confirm', canResend: true })
    orderServer()
    await resend(myItems()[0]!.id)
    await drained()
    expect(myItems()[0]!.state).toBe('sent')
  })

  it('treats a send the app was closed during as cut off, never as waiting', async () => {
    const server = orderServer()
    const item = await enqueue(report({ photos: [] }))
    await drained()
    // Puts the stored item back to mid-send, with no `sentAt`; the reset and load that follow act
    // as an app restart finding it.
    await fake().stores.open('outbox').set(item.id, { ...myItems()[0], state: 'sending', sentAt: undefined })
    resetOutbox()
    // Emptied in place, since the fake server's handlers hold this very array. With the entry
    // gone, `landed` answers false.
    server.records.length = 0
    await loadOutbox()
    kick()
    await drained()
    // This one send dates from before the restart; nothing went out after it.
    expect(sent('/workorder/dispose')).toHaveLength(1)
    expect(myItems()[0]).toMatchObject({ state: 'confirm', canResend: true })
  })

  // The last column counts sends: status 6 is neither 2 nor 4, so `movedOn` stops the report at 0,
  // while a refusal is itself the answer to 1 send.
  it.each([
    ['an order completed meanwhile', { status: 6 }, '工单状态已变更，未发送', 0],
    ['a refusal', { refuse: '该工单由其他人员处理，不能提交' }, '该工单由其他人员处理，不能提交', 1],
  ])('needs the user after %s, and overwrites nothing', async (_case, options, problem, sends) => {
    orderServer(options)
    await enqueue(report({ photos: [] }))
    await drained()
    expect(sent('/workorder/dispose')).toHaveLength(sends)
    expect(myItems()[0]).toMatchObject({ state: 'attention', problem })
  })

  it('waits while the link is down, and pauses after a 401 until the same account signs in again', async () => {
    orderServer()
    link.noAnswer()
    await enqueue(report({ photos: [] }))
    await drained()
    expect(fake().requests).toEqual([])
    expect(waitingCount.value).toBe(1)
    link.answered()
    // A 401 is still an answer, so the link stays up and the pause comes from the sign-in alone.
    fake().onRequest(() => ({ status: 401, body: '{"code":401,"msg":"登录已失效"}' }))
    kick()
    await drained()
    // Read from the store itself, because `myItems` depends on who is signed in at the moment.
    const stored = () => [...fake().storeContents.get('outbox')!.values()] as Array<{ state: string }>
    expect(stored().map(i => i.state)).toEqual(['waiting'])
    const asked = fake().requests.length
    // The same sign-in again sends nothing more.
    fake().storage.set('userInfo', { id: 7, nickname: '陈' })
    fake().storage.set('accessToken', 'tok')
    kick()
    await drained()
    expect(fake().requests).toHaveLength(asked)
    // Account 7 is unchanged; the different token is what marks a new sign-in and lets the item go
    // out.
    fake().storage.set('accessToken', 'tok-2')
    orderServer()
    kick()
    await drained()
    expect(myItems()[0]!.state).toBe('sent')
  })

  it('keeps one waiting reading per property and fee item, and items to the account that made them', async () => {
    // With the link down the first reading stays unsent, so the second one meets it.
    link.noAnswer()
    const reading = { kind: 'meterReading' as const, title: '1-101 · 水费', recordUrl: '/charge/meterReadingList', recordKey: 'meter:12:3', args: { house_id: '12', feeitem_id: '3', meter_num: '30' }, photos: [] }
    await enqueue(reading)
    await expect(enqueue(reading)).rejects.toEqual({ msg: ONE_READING })
    // Only `recordKey` differs, the args still naming fee item 3, so the key is what tells two
    // readings apart.
    await enqueue({ ...reading, recordKey: 'meter:12:4' })
    expect(fake().persistAsked).toBe(1)
    // Under account 8 the list is empty and the same reading is accepted, though account 7 still
    // has one waiting.
    fake().storage.set('userInfo', { id: 8, nickname: '李' })
    expect(myItems()).toEqual([])
    await enqueue(reading)
    expect(myItems()).toHaveLength(1)
  })
})
