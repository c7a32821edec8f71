import type { Page } from 'playwright-core'
import { SCREEN_SHOWN, type Scene } from './loads'
import { newContext, openPage, within, type Phone } from './phone'
import { call, type PageRequest, type PageSnapshot, type SwitchResult } from './probe'
import { requestRounds } from './rounds'

/** One screen whose opening is timed, cold (never opened in this page) and warm (opened again). */
export interface ScreenCase {
  figure: string
  route: string
  /** A tab of the tab bar, or an entry of the workbench (工作台 tab). */
  from: { tab: string } | { workbench: string }
  /** A text the screen shows with its first meaningful content (its first row, where it has data). */
  ready: string
  /** The text comes with the screen's data, so its budget allows for the data call. */
  withData?: boolean
}

/**
 * The screens timed, in the order they are opened; tabs first. A later area adds one line here
 * (its first list screen, reached from the workbench); a line whose route has no screen in the
 * build prints "not built".
 */
export const SCREENS: readonly ScreenCase[] = [
  { figure: '消息 tab', route: '/pages/news/newsList', from: { tab: '消息' }, ready: '查看详情>>', withData: true },
  { figure: '工作台 tab', route: '/pages/fun/index', from: { tab: '工作台' }, ready: '上门收费', withData: true },
  { figure: '工作台 → 上门收费', route: '/charge/collectCharge', from: { workbench: '上门收费' }, ready: '请选择类型' },
  { figure: '工作台 → 智能开门 (doors)', route: '/entrance/entranceList', from: { workbench: '智能开门' }, ready: '有效时间：', withData: true },
  { figure: '工作台 → 业主报修 (repairs)', route: '/repairs/repairsList', from: { workbench: '业主报修' }, ready: '查看详情', withData: true },
  { figure: '工作台 → 投诉管理 (complaints)', route: '/complain/complainList', from: { workbench: '投诉管理' }, ready: '查看详情', withData: true },
  { figure: '工作台 → 住户管理 (residents)', route: '/house/residentAdministration', from: { workbench: '住户管理' }, ready: '选择房间' },
  { figure: '工作台 → 进出记录 (vehicles)', route: '/vehicle/inAndOutRecords', from: { workbench: '进出记录' }, ready: '车场：', withData: true },
  { figure: '工作台 → 巡更 (patrol)', route: '/security/patrol', from: { workbench: '巡更' }, ready: '巡更时间：', withData: true },
]

const WORKBENCH = '/pages/fun/index'
const HOME_TAB = '首页'

export interface SwitchSample {
  ms: number
  /** The longest server call made during the switch (ms), 0 without one. */
  dataMs: number
  /** Rounds of the app's files fetched during the switch. */
  fileRounds: number
}

export type SwitchRun = Map<string, { cold?: SwitchSample; warm?: SwitchSample }>

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const isData = (r: PageRequest) => r.type === 'fetch' || r.type === 'xmlhttprequest'

function switchFigures(result: SwitchResult, snapshot: PageSnapshot): SwitchSample {
  if ('error' in result) throw new Error(result.error)
  const during = snapshot.requests.filter(r => r.start >= result.tap && r.start <= result.ready)
  const data = during.filter(isData)
  return {
    ms: result.ready - result.tap,
    dataMs: Math.max(0, ...data.map(r => r.end - r.start)),
    fileRounds: requestRounds(during.filter(r => !isData(r))).length,
  }
}

/** Taps the control that opens the case's screen and times it until its ready text shows. */
async function timeSwitch(phone: Phone, item: ScreenCase): Promise<SwitchSample> {
  const { page } = phone
  // The screen before has its data; the app may still be prefetching, as it would be on a phone.
  await phone.settle({ quietMs: 1000, capMs: 20_000, isDataOnly: true })
  await page.evaluate(call('armSwitch', item.route, item.ready, 20_000))
  const target = 'tab' in item.from
    ? page.getByRole('tab', { name: item.from.tab, exact: true })
    : screen(page, WORKBENCH).getByRole('button', { name: item.from.workbench, exact: true })
  await target.tap()
  const result = await within(page.evaluate(call('switched')) as Promise<SwitchResult>, 30_000, `opening ${item.route}`)
  return switchFigures(result, await phone.snapshot())
}

async function showTab(phone: Phone, text: string, route: string): Promise<void> {
  await phone.page.getByRole('tab', { name: text, exact: true }).tap()
  await screen(phone.page, route).waitFor({ state: 'visible' })
}

async function back(phone: Phone, route: string): Promise<void> {
  await screen(phone.page, route).getByRole('button', { name: '返回' }).tap()
  await screen(phone.page, route).waitFor({ state: 'detached' })
}

/**
 * One run over every built screen, in one signed-in page under the whole profile: the tabs
 * cold, each workbench screen cold then warm, then the tabs warm.
 */
export async function switchRun(scene: Scene, built: readonly ScreenCase[]): Promise<SwitchRun> {
  const found: SwitchRun = new Map()
  const note = (item: ScreenCase, kind: 'cold' | 'warm', sample: SwitchSample) => found.set(item.figure, { ...found.get(item.figure), [kind]: sample })
  const context = await newContext(scene.browser, { appUrl: scene.appUrl, keys: scene.keys, serviceWorkers: 'block' })
  try {
    const phone = await openPage(context, { isColdCache: true })
    await phone.page.goto(scene.appUrl, { waitUntil: 'load' })
    await phone.settle(SCREEN_SHOWN)
    const tabs = built.filter(item => 'tab' in item.from)
    const pushed = built.filter(item => 'workbench' in item.from)

    for (const item of tabs) note(item, 'cold', await timeSwitch(phone, item))
    if (pushed.length) await showTab(phone, '工作台', WORKBENCH)
    for (const item of pushed) {
      note(item, 'cold', await timeSwitch(phone, item))
      await back(phone, item.route)
      note(item, 'warm', await timeSwitch(phone, item))
      await back(phone, item.route)
    }
    await showTab(phone, HOME_TAB, '/pages/index/index')
    for (const item of tabs) note(item, 'warm', await timeSwitch(phone, item))
    if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
    return found
  } finally {
    await context.close()
  }
}
