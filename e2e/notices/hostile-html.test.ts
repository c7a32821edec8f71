import { expect } from 'vitest'
import { journey, settled } from '../support'
import { openPendingNotice, recordAlerts } from './notice'

/*
 * A notice whose HTML tries to lay itself over the whole screen and send every tap to another
 * site stays inside its box; its link leaves the app only after the user has seen where to.
 */

const TITLE = '关于小区停车位重新分配的通知'
const HOSTILE = '<p>请各位业主知悉。</p>'
  + '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#c00" class="van-overlay">'
  + '<a href="https://evil.example/phish" style="display:block;width:100%;height:100%;color:#fff;font-size:40px">点击领取停车补贴</a>'
  + '</div>'

journey('keeps a notice\'s hostile HTML inside its box, asks before its link leaves, and still lets the notice be approved', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const notice = app.backoffice.ctx.db.notices.find(n => n.status === 1 && n.region_id === 1 && !n.is_deleted)!
  notice.title = TITLE
  notice.contentEditor = HOSTILE
  const popups: string[] = []
  page.context().on('page', p => popups.push(p.url()))
  const alerts = recordAlerts(page)

  const detail = await openPendingNotice(page, screen, TITLE)
  const body = detail.getByRole('region', { name: '内容' })
  await expect.poll(() => body.getByText('点击领取停车补贴').isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('notice-hostile-html')

  // The block is drawn inside the content box: the rows above and the decision bar stay uncovered.
  const approve = detail.getByRole('button', { name: '通过' })
  const onTop = async (name: string) => {
    const box = (await detail.getByRole('button', { name }).boundingBox())!
    return page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent?.trim() ?? '', [box.x + box.width / 2, box.y + box.height / 2])
  }
  expect(await onTop('通过')).toBe('通过')
  expect(await onTop('拒绝')).toBe('拒绝')
  // What the server sent comes without its styles and classes (the box holding it is the app's own).
  expect(await body.evaluate(el => el.lastElementChild!.querySelectorAll('[style], [class]').length)).toBe(0)

  // The link asks first, naming where it leads; cancel stays in the app.
  await body.getByText('点击领取停车补贴').click()
  const confirm = page.getByRole('dialog').filter({ hasText: 'https://evil.example/phish' })
  await expect.poll(() => confirm.isVisible()).toBe(true)
  await phone.screenshot('notice-link-confirm')
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => confirm.count()).toBe(0)
  expect(popups).toEqual([])
  expect(page.url()).toContain('#/pages/my/informDetails')

  await approve.click()
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  expect(alerts).toEqual([])
})
