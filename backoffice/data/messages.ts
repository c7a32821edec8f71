/*
 * Seeds the message list of each account, the butler notices and, through a separate call, a long
 * run of old system news. seedMessages turns the applications, orders and notices that concern an
 * account into drafts, puts them in time order, and only then gives them ids and read flags, since
 * both depend on the position. Those records must therefore be seeded first and handed in with the
 * core data. seedLongNews takes the finished messages so that its ids continue after theirs.
 */
import type { CoreData } from './core'
import { addMinutes, regionName, stampText, type Calendar } from './kit'
import type { Notice } from './notices'
import type { Application } from './residents'
import type { WorkOrder } from './workorders'

/**
 * What a message points at (`table_type`): 1 resident application, 2 work order or complaint,
 * 3 notice awaiting approval, 4 order awaiting dispatch. Other kinds (5, system news) exist
 * on the server and open nothing on the phone.
 */
export type TableType = 1 | 2 | 3 | 4 | 5

export interface Message {
  id: number
  account_id: number
  region_id: number
  region_name: string
  /** Id of the record the message is about; 0 for system news. */
  table_id: number
  table_type: TableType
  title: string
  description: string
  /** 0 unread. */
  is_read: 0 | 1
  create_time: string
}

/** A notice of the butler pages; no screen reads them yet. */
export interface ButlerNotice {
  id: number
  region_id: number
  title: string
  notice_cate_name: string
  content: string
  create_time: string
}

export interface MessageData {
  messages: Message[]
  butlerNotices: ButlerNotice[]
}

const IDENTITY = { 1: '业主', 2: '成员', 3: '租户' } as const
/**
 * Keyed by order_type. aboutOrder is only called for types 1 to 3, so its lookup finds a title.
 */
const ORDER_TITLES: Record<number, string> = { 1: '报修工单提醒', 2: '投诉待处理提醒', 3: '内部工单提醒' }

type Draft = Omit<Message, 'id' | 'is_read'>

export function seedMessages(core: CoreData & { workOrders: WorkOrder[]; applications: Application[]; notices: Notice[] }, cal: Calendar): MessageData {
  // Empty names are dropped and the rest joined without a separator: "1栋", "1单元" and "101" become
  // "1栋1单元101".
  const place = (r: { build_name: string; unit_name: string; house_name: string }) => [r.build_name, r.unit_name, r.house_name].filter(Boolean).join('')
  const lastStep = (o: WorkOrder) => o.records[o.records.length - 1]?.create_time ?? o.create_time
  // The Z makes the text parse as UTC, matching stampText, which writes UTC. Without it the result
  // would shift with the server's time zone. "2026-03-10 09:59:00" plus 1 gives "2026-03-10
  // 10:00:00".
  const later = (text: string, minutes: number) => stampText(addMinutes(new Date(`${text.replace(' ', 'T')}Z`), minutes))

  const aboutApplication = (account_id: number, a: Application): Draft => ({
    account_id, region_id: a.region_id, region_name: regionName(core, a.region_id), table_id: a.id, table_type: 1,
    title: '住户审核提醒', description: `${a.name}申请成为${place(a)}的${IDENTITY[a.type]}，请及时审核`, create_time: later(a.create_time, 1),
  })
  // Dated one minute after the order's last recorded step, or after its creation when it has no
  // records, so the message follows the latest change. aboutDispatch counts from creation instead.
  const aboutOrder = (account_id: number, o: WorkOrder): Draft => ({
    account_id, region_id: o.region_id, region_name: regionName(core, o.region_id), table_id: o.id, table_type: 2,
    title: ORDER_TITLES[o.order_type]!, description: `${o.service_cate_name}：${o.description}`, create_time: later(lastStep(o), 1),
  })
  const aboutNotice = (account_id: number, n: Notice): Draft => ({
    account_id, region_id: n.region_id, region_name: regionName(core, n.region_id), table_id: n.id, table_type: 3,
    title: '通知待审核', description: `《${n.title}》等待您审核后发布`, create_time: later(n.create_time, 2),
  })
  const aboutDispatch = (account_id: number, o: WorkOrder): Draft => ({
    account_id, region_id: o.region_id, region_name: regionName(core, o.region_id), table_id: o.id, table_type: 4,
    title: '工单待派单', description: `${o.service_cate_name}：${o.description}`, create_time: later(o.create_time, 3),
  })

  const drafts: Array<{ drafts: Draft[]; unread: number }> = []
  for (const account of core.accounts) {
    const me = account.employee.id
    const regions = account.region_ids
    // An order with nobody assigned counts as everyone's within the account's communities.
    const mine = (o: WorkOrder) => regions.includes(o.region_id) && (o.emp_ids.includes(me) || o.take_emp_id === me || o.creator_id === me || o.emp_ids.length === 0)
    // Status 0 is left out because those orders get a dispatch message below. slice(-count) keeps
    // the last matches in list order.
    const ordersOf = (type: number, count: number) => core.workOrders.filter(o => o.order_type === type && o.status !== 0 && mine(o)).slice(-count)
    const pendingNotices = core.notices.filter(n => regions.includes(n.region_id) && n.status === 1 && n.is_deleted === 0)
    // The length of 8 used for interleaving below has to cover the largest limit here, or the
    // surplus would be lost. Lists of a1, a2 and b1 merge to a1, b1, a2.
    const orders = [ordersOf(1, 8), ordersOf(2, 6), ordersOf(3, 6)]
    // Round-robin, so that a shortened list still holds every kind of order.
    const interleaved = Array.from({ length: 8 }, (_, i) => orders.map(o => o[i])).flat().filter((o): o is WorkOrder => o !== undefined)
    // At most 18 drafts: 7 + 1 + 4 + 2 + 3 and the one system news.
    const others: Draft[] = [
      ...core.applications.filter(a => regions.includes(a.region_id) && a.status === 0).slice(0, 7).map(a => aboutApplication(account.id, a)),
      // Decided meanwhile: the message still leads to the application.
      ...core.applications.filter(a => regions.includes(a.region_id) && a.status === 1).slice(0, 1).map(a => aboutApplication(account.id, a)),
      ...pendingNotices.slice(0, 4).map(n => aboutNotice(account.id, n)),
      // Approved, and deleted, after the message went out.
      ...[core.notices.find(n => regions.includes(n.region_id) && n.status === 2), core.notices.find(n => regions.includes(n.region_id) && n.is_deleted === 1)]
        .filter((n): n is Notice => n !== undefined).map(n => aboutNotice(account.id, n)),
      ...core.workOrders.filter(o => regions.includes(o.region_id) && o.status === 0).slice(0, 3).map(o => aboutDispatch(account.id, o)),
      {
        account_id: account.id, region_id: regions[0]!, region_name: regionName(core, regions[0]!), table_id: 0, table_type: 5,
        title: '系统升级公告', description: `App将于${cal.dayText(3, 12)}凌晨2:00-4:00进行升级维护，期间部分功能暂停使用。`, create_time: cal.stamp(2026, 3, 11, 18, 0, 0),
      },
    ]
    // The account with one community gets exactly 25, so its list pages as 10, 10 and 5.
    const single = account.region_ids.length === 1
    // The others stand first, so the cut to 25 falls on the orders: with all 18 present, 7 orders
    // remain. An end of undefined keeps the whole list.
    const list = [...others, ...interleaved.map(o => aboutOrder(account.id, o))].slice(0, single ? 25 : undefined)
    drafts.push({ drafts: list, unread: single ? 8 : 12 })
  }

  const messages: Message[] = []
  let messageId = 0
  for (const { drafts: list, unread } of drafts) {
    // The times are fixed-width text, so comparing them as strings gives time order; equal times
    // fall back to table_id.
    const sorted = [...list].sort((a, b) => (a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : a.table_id - b.table_id))
    // The newest messages are the unread ones: with 25 rows and 8 unread, positions 0 to 16 are
    // read and 17 to 24 are not. Ids run on across accounts, so each account holds one unbroken
    // block, oldest first.
    sorted.forEach((d, n) => messages.push({ id: ++messageId, ...d, is_read: n >= sorted.length - unread ? 0 : 1 }))
  }

  const butler: Array<[number, string, string, string, string]> = [
    [1, '物业服务中心临时搬迁公告', '物业通知', '因装修，物业服务中心临时搬至会所一楼办公。', cal.stamp(2026, 3, 2, 9, 0, 0)],
    [1, '社区义诊活动', '社区活动', `${cal.dayText(3, 16)}上午在中心花园举办义诊，提供量血压、测血糖等服务。`, cal.stamp(2026, 3, 6, 10, 30, 0)],
    [2, '门禁系统升级通知', '物业通知', '门禁系统升级期间请使用人脸或二维码开门。', cal.stamp(2026, 3, 4, 14, 0, 0)],
    [3, '新业主入伙须知', '物业通知', '新业主办理入伙请携带购房合同及身份证。', cal.stamp(2026, 2, 20, 9, 30, 0)],
  ]
  const butlerNotices: ButlerNotice[] = butler.map(([region_id, title, notice_cate_name, content, create_time], n) => ({ id: n + 1, region_id, title, notice_cate_name, content, create_time }))

  return { messages, butlerNotices }
}

const LONG_NEWS_LINES = [
  '小区将于本周六上午进行消防设施年度检测，届时消防广播和警铃会短时鸣响，请住户不必惊慌。',
  '地下车库B区照明线路改造，施工期间部分车位临时调整，请按现场指引停放车辆，给您带来不便敬请谅解。',
  '电梯维保单位将对2栋、5栋电梯进行季度保养，每台电梯停运约两小时。',
]

/**
 * `count` more system news for every account, older than every seeded message, so that a list of
 * hundreds of rows can be scrolled and timed (`DEMO_LONG_NEWS`). Descriptions vary in length so
 * some wrap past the two lines a card shows.
 */
export function seedLongNews(core: CoreData, messages: readonly Message[], count: number, cal: Calendar): Message[] {
  // Continues from the highest id in use; an empty list gives 0, so the first new id is then 1.
  let id = messages.reduce((max, m) => Math.max(max, m.id), 0)
  const start = addMinutes(cal.day(2024, 12, 31), 20 * 60)
  // n = 0 is the newest, at 20:00, and each step goes back 90 minutes, so within an account ids
  // rise while times fall, the reverse of seedMessages. With a count of 300 the titles run from
  // 300 down to 1, and the descriptions cycle through one, two and three lines.
  return core.accounts.flatMap(account => Array.from({ length: count }, (_, n): Message => ({
    id: ++id, account_id: account.id, region_id: account.region_ids[0]!, region_name: regionName(core, account.region_ids[0]!),
    table_id: 0, table_type: 5, title: `社区公告 第${count - n}期`,
    description: LONG_NEWS_LINES.slice(0, 1 + (n % LONG_NEWS_LINES.length)).join(''), is_read: 1,
    create_time: stampText(addMinutes(start, -90 * n)),
  })))
}
