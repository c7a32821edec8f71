import type { CoreData } from './core'
import { addMinutes, picture, regionName, stampText, type Calendar } from './kit'
import type { Employee } from './workorders'

/** A notice written in the back office that waits for, or has had, approval. */
export interface Notice {
  id: number
  region_id: number
  title: string
  /** May be empty. */
  notice_cate_name: string
  send_time: string
  create_time: string
  /** 1 awaiting approval, 2 approved, 3 refused. */
  status: 1 | 2 | 3
  /** The body as HTML, as the editor of the back office saved it. */
  contentEditor: string
  reason: string
  /** Employee who decided; 0 while pending. */
  checker_id: number
  check_time: string
  /** 1 once deleted in the back office: the detail answers nothing. */
  is_deleted: 0 | 1
}

export interface NoticeData {
  notices: Notice[]
}

/** Texts the lists and tests look for. */
export const WIDE_PICTURE_TITLE = '业主春季运动会报名通知'
export const SCRIPT_TITLE = '关于开展业主满意度调查的通知'

const p = (...lines: string[]) => lines.map(l => `<p>${l}</p>`).join('')

// title, category, body (the community name is put in for {小区}, the day for {3-15}: days move with the start)
const BODIES: Array<[string, string, string]> = [
  ['关于{3-15}计划停水的通知', '停水停电', p('尊敬的业主：', '因市政管网维修，{小区}将于<strong>{3-15} 9:00-17:00</strong>暂停供水，请提前做好储水准备。', '给您带来的不便，敬请谅解。')],
  ['电梯年度检验通知', '物业通知', p('各位业主：', '特种设备检验所将于本周对{小区}全部电梯进行年度检验，检验期间电梯将分批停运，每部约2小时。', '请大家错峰出行。')],
  [WIDE_PICTURE_TITLE, '社区活动', `${p('{小区}业主春季运动会开始报名啦！项目包括亲子接力、羽毛球、趣味跳绳。', '报名截止：{3-25}，请到物业服务中心登记。')}<p><img src="${picture('wide-banner')}" width="1200" height="400" alt="运动会海报"></p>`],
  [SCRIPT_TITLE, '物业通知', `${p('为了解大家对物业服务的意见，现开展年度满意度调查。')}<script>document.cookie='sid=stolen';alert('xss')</script><p><img src="x" onerror="alert('onerror')">问卷二维码见服务中心公告栏。</p><p><a href="javascript:alert('link')">点击填写问卷</a></p>`],
  ['本季度物业费缴纳提醒', '缴费通知', p('尊敬的业主：', '本季度物业管理费已开始收取，可通过物业服务中心、微信或支付宝缴纳。', '逾期将按规定收取违约金。')],
  ['消防演练通知', '安全提示', p('{小区}将于{3-20}下午3点在中心花园开展消防演练，届时会有警报声，请勿惊慌。', '欢迎业主参加，学习灭火器使用方法。')],
  ['高空抛物安全提示', '安全提示', p('近期发现有住户从高处丢弃杂物，严重威胁行人安全。', '高空抛物属违法行为，物业已加装高空监控，请大家共同维护安全。')],
  ['垃圾分类投放时间调整', '', p('自{4-1}起，厨余垃圾定时投放时间调整为每日 7:00-9:00、18:00-21:00。', '其他时间请投放至垃圾房。')],
  ['地下车库地面翻新施工公告', '物业通知', p('B1层车库将分区进行地面翻新，施工期间部分车位暂停使用，请车主按指引临时停放。')],
  ['清明节祭扫安全提醒', '安全提示', p('清明将至，小区内严禁焚烧纸钱、燃放鞭炮，请文明祭扫。')],
  ['二次供水水箱清洗通知', '停水停电', p('{3-18}凌晨1:00-5:00进行水箱清洗消毒，届时将暂停供水。')],
  ['业主委员会换届选举公告', '社区活动', p('第三届业主委员会换届选举筹备工作启动，请符合条件的业主在{3-31}前报名候选人。')],
  ['小区绿化补种公告', '物业通知', p('中心花园及北门绿化带将于下周进行补种，施工期间请勿践踏。')],
  ['春节期间服务安排', '物业通知', p('春节期间物业服务中心值班时间为 9:00-17:00，报修请拨打24小时服务热线。')],
  ['元宵节猜灯谜活动', '社区活动', p('元宵节晚上7点在会所举办猜灯谜活动，欢迎大小朋友参加。')],
  ['外墙清洗作业通知', '物业通知', p('外墙清洗作业期间，请关好门窗，收好阳台晾晒衣物。')],
  ['宠物文明饲养倡议', '', p('遛狗请牵绳，及时清理宠物粪便，共建文明社区。')],
  ['暴雨防范提示', '安全提示', p('气象台发布暴雨黄色预警，请业主关好门窗，地库车辆请及时移至地面。')],
  ['充电桩安装申请指引', '物业通知', p('需要安装私人充电桩的业主，请携带车位证明到服务中心办理报装手续。')],
  ['端午节包粽子活动', '社区活动', p('端午节上午在会所举办包粽子活动，名额有限，先到先得。')],
]

const REFUSALS = ['内容表述不清，请修改后重新提交', '活动时间与场地安排冲突，请调整后再提交']

// pending, approved, refused, deleted, per community
const PLAN: Record<number, [number, number, number, number]> = { 1: [13, 4, 2, 1], 2: [4, 2, 1, 0], 3: [1, 1, 0, 0] }

export function seedNotices(core: CoreData & { employees: Employee[] }, cal: Calendar): NoticeData {
  const days = (text: string) => text.replace(/\{(\d{1,2})-(\d{1,2})\}/g, (_, m: string, d: string) => cal.dayText(Number(m), Number(d)))
  const notices: Notice[] = []
  let noticeId = 1000
  let body = 0
  for (const c of core.communities) {
    const [pending, approved, refused, deleted] = PLAN[c.id]!
    const checker = core.employees.find(e => e.region_ids.includes(c.id) && e.department_id === 2) ?? core.employees[0]!
    const statuses: Array<[1 | 2 | 3, 0 | 1]> = [
      ...Array.from({ length: pending }, (): [1, 0] => [1, 0]),
      ...Array.from({ length: approved }, (): [2, 0] => [2, 0]),
      ...Array.from({ length: refused }, (): [3, 0] => [3, 0]),
      ...Array.from({ length: deleted }, (): [1, 1] => [1, 1]),
    ]
    statuses.forEach(([status, is_deleted], n) => {
      // Region 1 starts with the two notices that carry awkward HTML, so they sit on the first page.
      const [title, cate, html] = c.id === 1 && n < BODIES.length ? BODIES[n]! : BODIES[(body++ % (BODIES.length - 4)) + 4]!
      const created = status === 1
        ? addMinutes(cal.day(2026, 3, 1), n * 600 + 540)
        : addMinutes(cal.day(2026, 1, 5), n * 1440 * 3 + 600)
      notices.push({
        id: ++noticeId, region_id: c.id, title: days(title), notice_cate_name: cate,
        send_time: stampText(addMinutes(created, 1440 * 2)), create_time: stampText(created), status,
        contentEditor: days(html.replace(/\{小区\}/g, regionName(core, c.id))),
        reason: status === 3 ? REFUSALS[n % REFUSALS.length]! : '',
        checker_id: status === 1 ? 0 : checker.id, check_time: status === 1 ? '' : stampText(addMinutes(created, 180)),
        is_deleted,
      })
    })
  }
  return { notices }
}
