import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, visible, withoutSignal } from '../support'
import { openWorkingRepair, saveReportOffline } from './offline'

/* A saved report whose send is cut off after the back office took it: it is checked, never sent again. */

const REPORT = '配电箱空开已更换，送电正常。'
const DISPOSE = '/mobile/property/workorder/dispose'
const ORDER = '/mobile/property/workorder/common/getInfo'

journey('marks a report whose send was cut off 需确认, then finds it landed: 已发送, one report', {
  signIn: 'demo',
  timeout: 90_000,
  allowErrors: [...OFFLINE_ERRORS, /ERR_EMPTY_RESPONSE|ERR_CONNECTION/],
}, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const signal = await withoutSignal(phone.context, app.url)
  const { order, detail } = await openWorkingRepair({ app, page, screen })
  const reports = () => db.workOrders.find(o => o.id === order.id)!.records.filter(r => r.massage === REPORT)

  const saved = await saveReportOffline({ page, screen }, { signal, detail, order, report: REPORT })

  // The report reaches the back office and the line drops before the answer; reading the
  // order is slow for a while, so the check after it can be seen.
  const faults = app.backoffice.ctx.faults.byPath
  faults.set(DISPOSE, { kind: 'cut' })
  faults.set(ORDER, { kind: 'slow', delay: 3000 })
  await signal.set(false)
  await expect.poll(() => reports().length, { timeout: 20_000 }).toBe(1)
  await expect.poll(() => saved.getByText('需确认').isVisible(), { timeout: 10_000 }).toBe(true)
  faults.delete(ORDER)
  await expect.poll(() => saved.getByText('已发送').isVisible(), { timeout: 20_000 }).toBe(true)
  faults.delete(DISPOSE)

  // Nothing went twice, and nothing is left to send.
  expect(reports()).toHaveLength(1)
  expect(await saved.getByRole('button', { name: '重新发送' }).count()).toBe(0)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).count(), { timeout: 15_000 }).toBe(0)
  expect(reports()).toHaveLength(1)
})
