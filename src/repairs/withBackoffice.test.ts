/*
 * Runs the work-order screens against a back office started with the "demo" seed, so requests and
 * answers have to fit each other for real. Each test starts its own back office, picks an order
 * from the database by the state it needs, works the screen, and then compares what is shown with
 * what the database holds. The running instance sits in `app`, so that it is closed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake, mountScreen } from '@/test/harness'
import { signedInBackoffice } from '@/test/backoffice'
import { press, sent, settle } from '@/test/kit'
import { actionBar } from '@/test/orders'
import type { Backoffice } from '../../backoffice/server'
import OfferWrite from './offerWrite.vue'
import RepairsDetails from './repairsDetails.vue'
import SendWorkOrder from './sendWorkOrder.vue'

/* The work-order screens against the seeded back office: the answers they read are the ones it gives. */

let app: Backoffice | undefined
// Runs after a failed test too, and `?.` covers one that failed before its back office had
// started. Clearing `app` keeps a later failure from closing the same instance twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})


describe('against the back office', () => {
  it('takes a dispatched repair and shows it 处理中 with its new progress entry', async () => {
    app = await signedInBackoffice('demo')
    // Status 1 with send type 1 is the pair for which `repairActions` offers 接单; send type 2 would
    // offer 抢单. Without such an order in the seed the test throws on reading its id.
    const order = app.ctx.db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 1 && o.send_type === 1)!
    const s = await mountScreen(RepairsDetails, { query: { workorder_id: String(order.id) } })
    await settle()
    expect(s.wrapper.get('.head .status').text()).toBe('待接单')
    await press(actionBar(s.wrapper), '接单')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '接单成功' })
    expect(s.wrapper.get('.head .status').text()).toBe('处理中')
    expect(s.wrapper.findAll('.progress-flow .heading').at(-1)!.text()).toContain('处理中')
    await s.unload()
  })

  it('quotes a repair, and its detail then shows the lines and their total', async () => {
    app = await signedInBackoffice('demo')
    const order = app.ctx.db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 3)!
    const offer = await mountScreen(OfferWrite, { query: { workorder_id: String(order.id) } })
    await settle()
    const lines = offer.wrapper.findAll('li.line')
    await lines[0]!.get('[role="checkbox"]').trigger('click')
    await lines[1]!.get('[role="checkbox"]').trigger('click')
    await offer.wrapper.get('.bottom-bar .confirm').trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '成功' })
    // The quotation screen is put away before the detail is mounted, so the detail shows the lines
    // as the back office returns them.
    await offer.unload()
    offer.wrapper.unmount()
    const detail = await mountScreen(RepairsDetails, { query: { workorder_id: String(order.id) } })
    await settle()
    // The expected total takes the first two fee items, so the screen must list its lines in the
    // database's order and count each ticked line once.
    const [first, second] = app.ctx.db.quoteFeeItems
    expect(detail.wrapper.get('.quote-table .total').text()).toBe(`总计￥${(Number(first!.price) + Number(second!.price)).toFixed(2)}`)
  })

  it('dispatches the first order waiting for dispatch and loads the tab again 800 ms later', async () => {
    app = await signedInBackoffice('demo')
    const s = await mountScreen(SendWorkOrder)
    await settle()
    const first = s.wrapper.findAll('article')[0]!
    await press(first, '派单')
    const panel = s.wrapper.get('[aria-label="派单"]')
    const radios = panel.findAll('[role="radio"]')
    // The type row is missing for a complaint or where the community's setting fixes the type, so
    // the choice is made only when radios are drawn.
    if (radios.length > 0) await radios.find(r => r.text() === '派单')!.trigger('click')
    // 全选 is a checkbox too; left in, the first click would tick everybody and the second would
    // untick a member.
    const members = panel.findAll('[role="checkbox"]').filter(c => c.text() !== '全选')
    await members[0]!.trigger('click')
    await members[1]!.trigger('click')
    // Only the screen's own pause is faked; the back office keeps its real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await panel.get('button.finish').trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '派单完成' })
    expect(sent('/getSendPageList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    // Real timers return before settling, as the reload started by the 800 ms pause still has to
    // be answered by the back office.
    vi.useRealTimers()
    await settle()
    const [dispatch] = sent('/sendOrder')
    // The id is read from the recorded request, where it is text, hence `Number`. This finds the
    // order really dispatched, whichever row came first on the screen.
    const dispatched = app.ctx.db.workOrders.find(o => o.id === Number(dispatch!.workorder_id))!
    expect(dispatched.status).toBe(1)
    expect(dispatched.emp_ids).toHaveLength(2)
    expect(sent('/getSendPageList')).toHaveLength(2)
    await s.unload()
  })
})
