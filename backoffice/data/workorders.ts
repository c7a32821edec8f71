import { generator, type CoreData, type House, type Resident } from './core'
import { addMinutes, picture, placeOf, stampText, yuan, type Calendar, type PictureName } from './kit'

/** Kind of order: 1 owner repair report, 2 complaint, 3 internal work order. */
export type OrderType = 1 | 2 | 3

/**
 * -1 closed, 0 waiting to be dispatched, 1 waiting to be taken, 2 in progress, 3 processed,
 * 4 disputed by the owner, 5 closed after the owner's review, 6 finished.
 */
export type WorkOrderStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

export const WORK_ORDER_STATUSES: readonly WorkOrderStatus[] = [-1, 0, 1, 2, 3, 4, 5, 6]

export interface Department {
  id: number
  name: string
}

export interface Employee {
  id: number
  name: string
  mobile: string
  department_id: number
  department_name: string
  post: string
  region_ids: number[]
  /** 1 when orders can be dispatched to this employee. */
  can_dispatch: 0 | 1
}

/** Service category; company-wide, each for one kind of order. */
export interface ServiceCate {
  id: number
  name: string
  /** The broader category the detail header shows. */
  category_name: string
  order_type: OrderType
}

/** One step of an order's progress. */
export interface ProgressEntry {
  /** A status of the table, or (on the one odd order) a code outside it. */
  workorder_status: number
  create_time: string
  /** The entry's text; the server spells the field so. */
  massage: string
  /** Picture addresses as plain texts. */
  images: string[]
}

/** One quotation line of a repair. */
export interface QuoteLine {
  feeitem: string
  qty: number
  price: string
  money: string
}

/** Repairs, complaints and internal orders share this record, told apart by `order_type`. */
export interface WorkOrder {
  id: number
  region_id: number
  order_type: OrderType
  /** 1 dispatched to chosen staff ("接单"), 2 open to grabbing ("抢单"); one order holds another value. */
  send_type: number
  /** A status of the table; one order holds a code outside it. */
  status: number
  service_cate_id: number
  service_cate_name: string
  category_name: string
  create_time: string
  description: string
  /** The property concerned; 0 for internal orders. */
  house_id: number
  build_name: string
  unit_name: string
  house_name: string
  images: { imgurl: string }[]
  remark: string
  reserve_time: string
  report_user_name: string
  contact: string
  /** Shown as the creation time in the details: when the order was taken, else when it was reported. */
  take_time: string
  /** 1 urgent, 2 not urgent. */
  is_urgent: 1 | 2
  records: ProgressEntry[]
  bills: QuoteLine[]
  /** Employee who created an internal order; 0 for reports by residents. */
  creator_id: number
  /** Resident who reported a repair or complaint; 0 for internal orders. */
  resident_id: number
  /** Employees the order has been sent to (empty while waiting, or when offered to everyone). */
  emp_ids: number[]
  /** Employee who took or grabbed the order; 0 until then. */
  take_emp_id: number
}

/** A hand-out of an order to staff, first dispatch or re-dispatch. */
export interface DispatchRecord {
  id: number
  region_id: number
  workorder_id: number
  send_type: 1 | 2
  emp_ids: number[]
  dispatcher_id: number
  create_time: string
  /** 1 for a re-dispatch. */
  is_again: 0 | 1
}

/** Fee items a repair can be quoted with (`workorder.getFeeitemsApi`). */
export interface QuoteFeeItem {
  id: number
  feeitem_name: string
  price: string
}

/** How a community hands out orders (`getRegionSendType`): 1 dispatch, 2 grab, 0 the dispatcher chooses each time. */
export interface RegionSendType {
  region_id: number
  value: 0 | 1 | 2
}

export interface WorkOrderData {
  departments: Department[]
  employees: Employee[]
  serviceCates: ServiceCate[]
  workOrders: WorkOrder[]
  dispatchRecords: DispatchRecord[]
  quoteFeeItems: QuoteFeeItem[]
  regionSendTypes: RegionSendType[]
}

const DEPARTMENTS: Array<[number, string]> = [[1, '工程部'], [2, '客服部'], [3, '秩序维护部'], [4, '环境部'], [5, '财务部']]

// id, name, mobile, department, post, communities, dispatchable
const EMPLOYEES: Array<[number, string, string, number, string, number[], 0 | 1]> = [
  [11, '陈志强', '13812345678', 1, '工程主管', [1, 2, 3], 1],
  [12, '刘洋', '13987654321', 2, '客服专员', [2], 1],
  [13, '王建国', '13760231185', 1, '水电维修工', [1], 1],
  [14, '李明', '13925540372', 1, '维修工', [1], 1],
  [15, '赵磊', '15017783264', 1, '电工', [1, 2], 1],
  [16, '黄晓东', '13602458891', 3, '秩序维护队长', [1], 1],
  [17, '周强', '18938650217', 3, '保安员', [1], 1],
  [18, '吴芳', '13510096643', 2, '客服主管', [1], 1],
  [19, '徐静', '13714420958', 4, '保洁主管', [1, 2], 1],
  [20, '孙涛', '15813870426', 4, '绿化工', [1], 1],
  [21, '马超', '13828801735', 1, '维修工', [2], 1],
  [22, '朱娟', '18676635520', 2, '管家', [2], 1],
  [23, '胡勇', '13590347786', 3, '保安员', [2], 1],
  [24, '郭桂兰', '13631589904', 5, '出纳', [1, 2, 3], 0],
  [25, '杨军', '15989213368', 1, '维修工', [3], 1],
  [26, '何敏', '13723318849', 2, '管家', [3], 1],
  [27, '罗杰', '18820746631', 3, '保安员', [3], 0],
  [28, '林秀英', '13642971150', 4, '保洁员', [2, 3], 0],
]

const CATES: Array<[number, string, string, OrderType]> = [
  [1, '水电维修', '室内报修', 1],
  [2, '门窗维修', '室内报修', 1],
  [3, '管道疏通', '室内报修', 1],
  [4, '家电维修', '室内报修', 1],
  [5, '公共照明', '公区报修', 1],
  [6, '电梯故障', '公区报修', 1],
  [7, '门禁对讲', '公区报修', 1],
  [8, '环境卫生', '投诉', 2],
  [9, '噪音扰民', '投诉', 2],
  [10, '服务态度', '投诉', 2],
  [11, '停车秩序', '投诉', 2],
  [12, '社区建议', '建议', 2],
  [13, '设备维保', '内部工单', 3],
  [14, '绿化养护', '内部工单', 3],
  [15, '保洁任务', '内部工单', 3],
  [16, '安全巡查', '内部工单', 3],
  [17, '公区维修', '内部工单', 3],
]

/** What people report, by service category: the text and the pictures they attach. */
const REPORTS: Record<number, Array<[string, PictureName[]]>> = {
  1: [['厨房水龙头一直滴水，拧紧了也止不住，麻烦尽快上门看看。', ['tap-drip']], ['卫生间插座没电，空开跳闸后合不上。', []]],
  2: [['入户门锁芯卡住，钥匙拧不动，现在进出都很困难。', ['door-lock']], ['阳台推拉门滑轨变形，门推不动。', []]],
  3: [['卫生间地漏堵塞，洗澡时积水严重。', ['pipe-leak']], ['楼上漏水渗到我家厨房天花板，已经有一大片水渍，请尽快处理。', ['pipe-leak', 'tap-drip']]],
  4: [['物业配套的壁挂空调不制冷，外机不转。', []]],
  5: [['单元楼道3楼声控灯坏了，晚上很黑，老人上下楼不安全。', ['broken-lamp']], ['地下车库B区几盏灯一闪一闪的。', ['broken-lamp', 'parked-car']]],
  6: [['电梯运行时有异响，关门很慢，担心安全。', ['elevator']]],
  7: [['单元门禁刷卡没反应，可视对讲也没有画面。', ['door-lock']]],
  8: [['楼下垃圾桶满了两天没人清理，味道很大，还招苍蝇。', ['trash-bins', 'clean-floor']], ['楼道里有住户长期堆放杂物，影响通行。', []]],
  9: [['楼上装修每天早上7点就开始电钻，严重影响休息，请物业出面协调。', []]],
  10: [['前台客服接电话态度很差，反映的问题也一直没人跟进。', []]],
  11: [['有车长期占用消防通道，多次反映无人处理。', ['parked-car']], ['访客车辆乱停在单元门口，挡住了出入。', ['parked-car', 'lawn', 'trash-bins', 'clean-floor']]],
  12: [['建议在中心花园增加几张休息座椅，方便老人小孩休息。', ['lawn']]],
  13: [['2号水泵房水泵季度保养，检查密封和轴承。', []], ['更换地下车库老化的消防水带。', ['fire-extinguisher']]],
  14: [['中心花园草坪修剪并补种斑秃的草皮。', ['lawn']], ['北门绿篱修剪，清理枯枝。', ['hedge', 'lawn']]],
  15: [['地下车库地面冲洗，重点清理油污。', ['clean-floor']]],
  16: [['夜间巡查发现东门围墙有一处破损，需要安排修补。', ['checkpoint']]],
  17: [['2栋大堂吊灯有两个灯泡不亮。', ['broken-lamp']], ['1栋消防通道门闭门器损坏。', ['door-lock']]],
}

const QUOTE_ITEMS: Array<[number, string, number]> = [
  [1, '上门服务费', 3000], [2, '更换水龙头', 3500], [3, '更换阀芯', 2500], [4, '疏通下水道', 8000],
  [5, '更换灯泡', 1250], [6, '更换开关面板', 2000], [7, '更换门锁锁芯', 12000], [8, '更换角阀', 1800],
  [9, '防水补漏（每平方米）', 15000],
]

const REMARKS = ['', '工作日白天家里有人', '请提前电话联系', '', '家里有老人，请轻声', '']

/** The order's progress up to its status; `at` is when it was reported. */
function progress(order: WorkOrder, at: Date, taker: string, sentTo: string, rnd: ReturnType<typeof generator>): { records: ProgressEntry[]; takeTime: string } {
  const records: ProgressEntry[] = []
  let t = at
  const step = (minutes: number) => (t = addMinutes(t, minutes + rnd.int(0, 30)))
  const kind = order.order_type === 2 ? '投诉' : order.order_type === 3 ? '工单' : '报修'
  records.push({ workorder_status: 0, create_time: stampText(t), massage: order.order_type === 3 ? `${order.report_user_name}创建了工单` : `业主提交${kind}，等待派单`, images: [] })
  if (order.status === -1) {
    step(90)
    records.push({ workorder_status: -1, create_time: stampText(t), massage: order.order_type === 3 ? '任务取消，工单关闭' : `业主撤销${kind}，工单关闭`, images: [] })
    return { records, takeTime: records[0]!.create_time }
  }
  if (order.status === 0) return { records, takeTime: records[0]!.create_time }
  step(20)
  records.push({ workorder_status: 1, create_time: stampText(t), massage: order.send_type === 2 ? '已发布到抢单池' : `已派单给${sentTo}`, images: [] })
  if (order.status === 1) return { records, takeTime: records[0]!.create_time }
  step(25)
  const takeTime = stampText(t)
  records.push({ workorder_status: 2, create_time: takeTime, massage: order.send_type === 2 ? `${taker}已抢单，正在前往处理` : `${taker}已接单，正在前往处理`, images: [] })
  if (order.status === 2) return { records, takeTime }
  step(120)
  const shot = order.images[0]?.imgurl
  const done = order.order_type === 2 ? '已与业主沟通并处理完毕，后续会加强巡查。' : '已处理完毕，现场测试正常。'
  records.push({ workorder_status: 3, create_time: stampText(t), massage: done, images: shot ? [shot] : [] })
  if (order.status === 3) return { records, takeTime }
  step(60 * 20)
  if (order.status === 4) {
    records.push({ workorder_status: 4, create_time: stampText(t), massage: '业主反馈问题仍然存在，对处理结果有异议。', images: [] })
    return { records, takeTime }
  }
  records.push(order.status === 5
    ? { workorder_status: 5, create_time: stampText(t), massage: '业主已确认并评价，工单结案。', images: [] }
    : { workorder_status: 6, create_time: stampText(t), massage: '回访完成，工单已完成。', images: [] })
  return { records, takeTime }
}

export function seedWorkOrders(core: CoreData, cal: Calendar): WorkOrderData {
  const rnd = generator(20250301)
  const departments: Department[] = DEPARTMENTS.map(([id, name]) => ({ id, name }))
  const employees: Employee[] = EMPLOYEES.map(([id, name, mobile, department_id, post, region_ids, can_dispatch]) => ({
    id, name, mobile, department_id, department_name: departments.find(d => d.id === department_id)!.name, post, region_ids: [...region_ids], can_dispatch,
  }))
  const serviceCates: ServiceCate[] = CATES.map(([id, name, category_name, order_type]) => ({ id, name, category_name, order_type }))
  const quoteFeeItems: QuoteFeeItem[] = QUOTE_ITEMS.map(([id, feeitem_name, price]) => ({ id, feeitem_name, price: yuan(price) }))
  const regionSendTypes: RegionSendType[] = [{ region_id: 1, value: 0 }, { region_id: 2, value: 1 }, { region_id: 3, value: 2 }]

  const workOrders: WorkOrder[] = []
  const dispatchRecords: DispatchRecord[] = []
  let orderId = 2000
  let dispatchId = 7000

  // Every status for every kind, repeated so that the lists page; older orders are the closed ones.
  const cycle: WorkOrderStatus[] = [5, 6, -1, 5, 4, 3, 3, 2, 2, 1, 1, 0]
  const repeats: Record<number, Record<OrderType, number>> = { 1: { 1: 3, 2: 2, 3: 2 }, 2: { 1: 2, 2: 1, 3: 1 }, 3: { 1: 1, 2: 1, 3: 1 } }

  for (const community of core.communities) {
    const staff = employees.filter(e => e.region_ids.includes(community.id) && e.can_dispatch === 1)
    const dispatcher = staff.find(e => e.department_id === 2) ?? staff[0]!
    const lived = core.residents.filter(r => r.region_id === community.id && (r.identity === 1 || r.identity === 3))
    for (const order_type of [1, 2, 3] as const) {
      const statuses = Array.from({ length: repeats[community.id]![order_type] }, () => cycle).flat()
      const cates = serviceCates.filter(c => c.order_type === order_type)
      statuses.forEach((status, n) => {
        const id = ++orderId
        const cate = cates[(n + community.id) % cates.length]!
        const reports = REPORTS[cate.id]!
        const [description, pictures] = reports[n % reports.length]!
        // Spread over the fourteen months before, the open ones last: those waiting to be taken
        // share the day before yesterday, those waiting for dispatch came in early this morning.
        const dayIndex = Math.floor((n / statuses.length) * 430)
        let at = addMinutes(cal.day(2025, 1, 6), dayIndex * 1440 + 8 * 60 + rnd.int(0, 600))
        if (status === 1) at = addMinutes(cal.day(2026, 3, 10), 8 * 60 + n * 17 + order_type * 5)
        if (status === 0) at = addMinutes(cal.day(2026, 3, 12), 6 * 60 + ((n * 7 + order_type * 3) % 120))
        const resident: Resident | undefined = order_type === 3 ? undefined : lived[(n * 7 + order_type) % lived.length]
        const house: House | undefined = resident ? core.houses.find(h => h.id === resident.house_id) : undefined
        const creator = order_type === 3 ? staff[n % staff.length]! : undefined
        const sentAs: 1 | 2 = order_type === 2 ? 1 : n % 2 === 0 ? 1 : 2
        // An order still waiting for dispatch has not been sent either way yet.
        const send_type = status === 0 ? 0 : sentAs
        const order: WorkOrder = {
          id,
          region_id: community.id,
          order_type,
          send_type,
          status,
          service_cate_id: cate.id,
          service_cate_name: cate.name,
          category_name: cate.category_name,
          create_time: stampText(at),
          description,
          house_id: house?.id ?? 0,
          ...(house ? placeOf(core, house) : { build_name: '', unit_name: '', house_name: '' }),
          images: pictures.map(p => ({ imgurl: picture(p) })),
          remark: order_type === 1 ? REMARKS[n % REMARKS.length]! : '',
          reserve_time: order_type === 1 && n % 3 === 0 ? `${stampText(addMinutes(at, 1440)).slice(0, 10)} 14:00-16:00` : '',
          report_user_name: resident?.name ?? creator!.name,
          contact: resident?.mobile ?? creator!.mobile,
          take_time: '',
          is_urgent: n % 5 === 0 ? 1 : 2,
          records: [],
          bills: [],
          creator_id: creator?.id ?? 0,
          resident_id: resident?.id ?? 0,
          emp_ids: [],
          take_emp_id: 0,
        }
        // The demo account's employee (11) is on about a third of the orders it can see.
        const first = n % 3 === 0 && staff.some(e => e.id === 11) ? staff.find(e => e.id === 11)! : staff[(n + order_type) % staff.length]!
        const second = staff.find(e => e.id !== first.id && e.department_id === first.department_id) ?? staff.find(e => e.id !== first.id)
        if (status !== 0 && status !== -1) {
          order.emp_ids = send_type === 2 ? [] : second && n % 4 === 1 ? [first.id, second.id] : [first.id]
          if (status >= 2) {
            order.take_emp_id = first.id
            if (!order.emp_ids.includes(first.id)) order.emp_ids = [first.id]
          }
        }
        const sentTo = [first, ...(order.emp_ids.length > 1 && second ? [second] : [])].map(e => e.name).join('、')
        const { records, takeTime } = progress(order, at, first.name, sentTo, rnd)
        order.records = records
        order.take_time = takeTime
        if (order_type === 1 && status >= 2 && n % 2 === 0) {
          const lines: Array<[number, number]> = cate.id === 5 ? [[5, 2], [1, 1]] : cate.id === 3 ? [[4, 1], [1, 1]] : [[3, 1], [1, 1]]
          order.bills = lines.map(([itemId, qty]) => {
            const item = QUOTE_ITEMS.find(q => q[0] === itemId)!
            return { feeitem: item[1], qty, price: yuan(item[2]), money: yuan(item[2] * qty) }
          })
        }
        workOrders.push(order)
        const sent = records.find(r => r.workorder_status === 1)
        if (sent) {
          dispatchRecords.push({
            id: ++dispatchId, region_id: community.id, workorder_id: id, send_type: sentAs,
            emp_ids: sentAs === 2 ? staff.map(e => e.id) : [...order.emp_ids],
            dispatcher_id: dispatcher.id, create_time: sent.create_time, is_again: 0,
          })
        }
      })
    }
  }

  // One order already sent to every dispatchable employee of its community: nobody is left to re-dispatch to.
  const everyone = workOrders.find(o => o.region_id === 3 && o.status === 1 && o.send_type === 1)
  if (everyone) {
    everyone.emp_ids = employees.filter(e => e.region_ids.includes(3) && e.can_dispatch === 1).map(e => e.id)
    const record = dispatchRecords.find(d => d.workorder_id === everyone.id)
    if (record) record.emp_ids = [...everyone.emp_ids]
    const sent = everyone.records.find(r => r.workorder_status === 1)
    if (sent) sent.massage = `已派单给${everyone.emp_ids.map(id => employees.find(e => e.id === id)!.name).join('、')}`
  }

  workOrders.push(...oddOrders(core, cal, employees, serviceCates, orderId))

  return { departments, employees, serviceCates, workOrders, dispatchRecords, quoteFeeItems, regionSendTypes }
}

/**
 * Two owner repairs of the first community that the app must cope with: one handed out in a way
 * it does not know (send type 3), one in a status outside its table (7).
 */
function oddOrders(core: CoreData, cal: Calendar, employees: Employee[], cates: ServiceCate[], lastId: number): WorkOrder[] {
  const resident = core.residents.find(r => r.region_id === 1 && r.identity === 1)!
  const house = core.houses.find(h => h.id === resident.house_id)!
  const worker = employees.find(e => e.id === 13)!
  const cate = cates.find(c => c.id === 1)!
  const order = (id: number, status: number, send_type: number, at: Date, description: string, steps: Array<[number, number, string]>): WorkOrder => {
    const records = steps.map(([minutes, workorder_status, massage]) => ({ workorder_status, create_time: stampText(addMinutes(at, minutes)), massage, images: [] }))
    return {
      id, region_id: 1, order_type: 1, send_type, status, service_cate_id: cate.id, service_cate_name: cate.name, category_name: cate.category_name,
      create_time: stampText(at), description, house_id: house.id, ...placeOf(core, house), images: [], remark: '', reserve_time: '',
      report_user_name: resident.name, contact: resident.mobile, take_time: records.find(r => r.workorder_status === 2)?.create_time ?? records[0]!.create_time,
      is_urgent: 2, records, bills: [], creator_id: 0, resident_id: resident.id, emp_ids: [worker.id], take_emp_id: status === 1 ? 0 : worker.id,
    }
  }
  return [
    order(lastId + 1, 1, 3, addMinutes(cal.day(2026, 3, 9), 10 * 60 + 20), '阳台晾衣架的升降绳断了，衣架降不下来。', [
      [0, 0, '业主提交报修，等待派单'],
      [30, 1, `已通过物业前台转交${worker.name}`],
    ]),
    order(lastId + 2, 7, 1, addMinutes(cal.day(2026, 3, 8), 15 * 60 + 5), '热水器打不着火，需要厂家上门。', [
      [0, 0, '业主提交报修，等待派单'],
      [20, 1, `已派单给${worker.name}`],
      [45, 2, `${worker.name}已接单，正在前往处理`],
      [150, 7, '已转交热水器厂家售后处理'],
    ]),
  ]
}
