import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, visible, withoutSignal } from '../support'
import { facePhoto } from '../support/pictures'
import { openWorkingRepair } from './offline'

/* A repair report written in a basement: it waits on the phone with its two photos, survives a reload, and goes once. */

const REPORT = '地下室水泵房阀门已更换，试压正常。'

journey('saves a report with two photos made offline, keeps it over a reload, and sends it once online', {
  signIn: 'demo',
  timeout: 90_000,
  allowErrors: OFFLINE_ERRORS,
}, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const signal = await withoutSignal(phone.context, app.url)
  const { order, list, detail } = await openWorkingRepair({ app, page, screen })
  const reports = () => db.workOrders.find(o => o.id === order.id)!.records.filter(r => r.massage === REPORT)

  await signal.set(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).isVisible()).toBe(true)
  await detail.getByPlaceholder('请输入维修内容').fill(REPORT)
  const chooser = page.waitForEvent('filechooser')
  await detail.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ ...facePhoto(96, [235, 240, 230]), name: 'valve.png' }, { ...facePhoto(96, [220, 235, 250]), name: 'gauge.png' }])
  // Neither photo can go now; both stay on the phone with the report.
  await expect.poll(() => detail.getByRole('button', { name: '重新上传' }).count()).toBe(2)
  await detail.getByRole('button', { name: '完成', exact: true }).click()
  await expect.poll(() => visible(page, '已保存，联网后自动发送').isVisible()).toBe(true)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  const card = list.locator('article').filter({ hasText: order.create_time })
  await expect.poll(() => card.getByText('待发送').isVisible()).toBe(true)
  expect(reports()).toEqual([])

  // The app is closed and opened again, still without signal.
  await page.reload()
  await expect.poll(() => visible(page, '网络不可用 · 1条待发送').isVisible(), { timeout: 15_000 }).toBe(true)
  await visible(page, '网络不可用 · 1条待发送').click()
  const outbox = screen('/pages/my/outbox')
  const saved = outbox.getByRole('listitem').filter({ hasText: `工单 ${order.id}` })
  await expect.poll(() => saved.getByText('等待网络').isVisible()).toBe(true)
  expect(await saved.getByRole('img').count()).toBe(2)
  expect(reports()).toEqual([])

  // Back above ground: the photos go first, then the report, once.
  await signal.set(false)
  await expect.poll(() => saved.getByText('已发送').isVisible(), { timeout: 20_000 }).toBe(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).count()).toBe(0)
  expect(reports()).toHaveLength(1)
  const sentPhotos = reports()[0]!.images
  expect(sentPhotos).toHaveLength(2)
  for (const path of sentPhotos) {
    const served = await page.request.get(new URL(path, app.url).href)
    expect(served.status()).toBe(200)
  }
  expect(db.workOrders.find(o => o.id === order.id)!.status).toBe(3)
})
