/*
 * Tests the screen of writes saved while there was no signal. Items are put straight into the
 * `outbox` store before the screen is mounted, and requests fail with a network error unless a
 * test says otherwise, so a retried item stays unsent. The signed-in account has id 7, and items
 * of another account must not appear.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fake, moves, mountScreen } from '@/test/harness'
import { press, settle } from '@/test/kit'
import { resetOutbox } from '@/service/outbox'
import Outbox from './outbox.vue'

/**
 * A waiting repair report of account 7, with any field replaceable. `Date.UTC` counts months from
 * 0, so 2 is March; 02:30 UTC reads as 03-12 10:30 on the screen, eight hours ahead.
 */
const item = (over: Record<string, unknown>) => ({
  id: String(over.id),
  kind: 'repairReport',
  account: '7',
  community: '2',
  createdAt: Date.UTC(2026, 2, 12, 2, 30),
  state: 'waiting',
  title: '工单 2032 · 空调不制冷',
  recordUrl: '/repairs/repairsDetails?workorder_id=2032',
  recordKey: 'order:2032',
  args: {},
  photos: [],
  ...over,
})

/**
 * The order matters: items are stored and the failing network is set before mounting, and `settle`
 * then gives the screen time to read the store and draw the rows.
 */
async function opened(...items: Array<Record<string, unknown>>) {
  for (const i of items) await fake().stores.open('outbox').set(String(i.id), item(i))
  fake().onRequest(() => ({ status: 0, body: '', error: 'network' }))
  const screen = await mountScreen(Outbox)
  await settle()
  return screen
}

beforeEach(() => {
  resetOutbox()
  fake().storage.set('userInfo', { id: 7 })
  fake().storage.set('accessToken', 'tok')
})

describe('待发送', () => {
  it('shows each saved write with its state, what it is, when it was made and its problem', async () => {
    const { wrapper } = await opened(
      { id: 1, state: 'attention', problem: '工单状态已变更，未发送' },
      { id: 2, state: 'sent', sentAt: Date.now(), createdAt: Date.UTC(2026, 2, 12, 3, 0), title: '1-101 · 水费' },
      { id: 3, account: '8', title: '别人的' },
    )
    const rows = wrapper.findAll('.item')
    // Rows come newest first by creation: item 2 was made at 03:00 UTC and item 1 at 02:30, so the
    // sent one leads. Item 3 belongs to account 8 and is left out.
    expect(rows.map(r => r.get('.state').text())).toEqual(['已发送', '需处理'])
    expect(rows[1]!.text()).toContain('保存于 03-12 10:30')
    expect(rows[1]!.text()).toContain('工单状态已变更，未发送')
    expect(wrapper.text()).not.toContain('别人的')
    expect(rows[0]!.findAll('button')).toHaveLength(0)
  })

  it('opens the record of one that needs the user, sends it again, or deletes it after asking', async () => {
    const { wrapper } = await opened({ id: 1, state: 'attention', problem: '被拒绝' })
    await press(wrapper, '查看记录')
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/repairsDetails?workorder_id=2032' }])
    await press(wrapper, '重新发送')
    // Sending again meets the network error set in `opened`, so the item goes from needing
    // attention back to waiting instead of being sent.
    expect(wrapper.get('.state').text()).toBe('等待网络')
    fake().answerDialogs(true)
    await press(wrapper, '删除')
    expect(fake().dialogs.at(-1)!.message).toBe('删除后这条记录将不再发送，确定删除？')
    expect(wrapper.text()).toContain('暂无待发送记录')
  })

  it('offers a cut-off send again only once its record shows it did not land', async () => {
    const { wrapper } = await opened({ id: 1, state: 'confirm' }, { id: 2, state: 'confirm', canResend: true, createdAt: Date.UTC(2026, 2, 12, 4) })
    const rows = wrapper.findAll('.item')
    // Item 2 was created at 04:00 UTC and therefore comes first. It carries `canResend`, so it
    // offers both buttons; item 1, without it, can just be deleted.
    expect(rows.map(r => r.findAll('button').map(b => b.text()))).toEqual([['重新发送', '删除'], ['删除']])
  })

  it('shows a photo not sent yet from the phone, one sent from the server, and lets the phone\'s go with the screen', async () => {
    const file = new Blob(['jpeg'], { type: 'image/jpeg' })
    const { wrapper } = await opened({ id: 1, photos: [
      { name: 'a.jpg', type: 'image/jpeg', blob: file },
      { name: 'b.jpg', type: 'image/jpeg', url_path: '/upload/b.jpg', relative_path: 'upload/b.jpg' },
    ] })
    const [local, sent] = wrapper.findAll('.photo').map(img => img.attributes('src'))
    // The unsent photo's address must lead back to the very same blob in the fake's previews,
    // while the sent one uses its `url_path`.
    expect(fake().previews.get(local!)).toBe(file)
    expect(sent).toBe('/upload/b.jpg')
    wrapper.unmount()
    // Preview addresses keep their blob alive until they are released, so leaving the screen has
    // to release them.
    expect(fake().previews.size).toBe(0)
  })
})
