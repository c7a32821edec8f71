import { generator, type CoreData } from './core'
import { addMinutes, dateText, near, picture, regionName, stampText, type Calendar } from './kit'
import type { Employee } from './workorders'

export interface PatrolPlan {
  id: number
  region_id: number
  name: string
  timings: string
  remark: string
  /** 1: checkpoints are clocked in list order. */
  in_order: 0 | 1
  /** 1: every clock-in carries a photo. */
  is_photo: 0 | 1
}

export interface PatrolPoint {
  id: number
  plan_id: number
  region_id: number
  display_order: number
  name: string
  build_name: string
  unit_name: string
  address: string
  lng: number
  lat: number
  /** 0 while not clocked in the current round. */
  is_clock: 0 | 1
}

export interface PatrolClock {
  id: number
  plan_id: number
  patrol_id: number
  region_id: number
  /** The checkpoint's name. */
  name: string
  in_order: 0 | 1
  is_photo: 0 | 1
  create_time: string
  address: string
  /** Empty for plans without photos. */
  picture_url: string
  lng: number
  lat: number
  employee_id: number
}

/** 1 daily, 2 weekly, 3 monthly, 4 yearly. */
export type CycleType = 1 | 2 | 3 | 4

export interface InspectionPlan {
  id: number
  region_id: number
  name: string
  execution_time: string
  cycle_type: CycleType
}

/** Read-only facts about an item (`expand_msg`, sent as JSON text). */
export type ExpandEntry =
  | { item_type: 'input'; name: string; value: string }
  | { item_type: 'radio'; name: string; array: string[]; value: string }
  | { item_type: 'checkbox'; name: string; array: string[]; value: string[] }

/**
 * An inspection field. The server also has types the app does not know (here "number"),
 * which the app shows nothing for.
 */
export interface StandardField {
  item_type: 'input' | 'radio' | 'checkbox' | 'date' | 'upload' | 'number'
  name: string
  /** JSON text of the options, each `label` and `value`; "[]" for fields without options. */
  option_value: string
  value: string
}

export interface InspectionItem {
  id: number
  plan_id: number
  region_id: number
  name: string
  lng: number
  lat: number
  /** JSON text of the entries, or empty when the item has none. */
  expand_msg: string
  standard_list: StandardField[]
}

/** One submitted answer; upload fields also carry `src`, the photo's full address. */
export interface FormDataEntry {
  value: string
  name: string
  src?: string
}

export interface InspectionRecord {
  id: number
  plan_id: number
  ipqc_id: number
  region_id: number
  /** The item's name. */
  name: string
  create_time: string
  /** Kept as the array; the answer sends it as JSON text. */
  form_data: FormDataEntry[]
  employee_id: number
}

export interface SecurityData {
  patrolPlans: PatrolPlan[]
  patrolPoints: PatrolPoint[]
  patrolClocks: PatrolClock[]
  inspectionPlans: InspectionPlan[]
  inspectionItems: InspectionItem[]
  inspectionRecords: InspectionRecord[]
}

// community, name, timings, remark, in order, photo, checkpoints (name, building, unit, address, clocked)
const PATROLS: Array<[number, string, string, string, 0 | 1, 0 | 1, Array<[string, string, string, string, 0 | 1]>]> = [
  [1, '夜间全区巡更', '22:00、00:00、02:00、04:00', '按路线逐点打卡，发现异常立即上报监控中心', 1, 1, [
    ['东门岗亭', '', '', '东门出入口', 0], ['1栋大堂', '1栋', '1单元', '1栋一楼大堂', 0], ['中心花园', '', '', '中心花园凉亭旁', 0],
    ['地下车库B1入口', '', '', 'B1层东侧坡道', 0], ['配电房', '', '', '3栋负一层', 0],
  ]],
  [1, '白班楼栋巡查', '09:00、15:00', '检查消防通道是否畅通、楼道照明是否正常', 0, 1, [
    ['2栋消防通道', '2栋', '1单元', '2栋1单元楼梯间', 1], ['3栋电梯厅', '3栋', '2单元', '3栋2单元一楼', 1], ['4栋屋面出口', '4栋', '1单元', '4栋顶层', 0],
  ]],
  [1, '地库巡查', '10:00、20:00', '', 1, 0, [
    ['B1东坡道', '', '', 'B1层东侧', 0], ['B1水泵房', '', '', 'B1层北侧', 0], ['B2南出口', '', '', 'B2层南侧', 0], ['B2充电桩区', '', '', 'B2层西侧', 0],
  ]],
  [1, '周界巡逻', '每2小时一次', '检查围墙、护栏及监控盲区', 0, 0, [
    ['北门', '', '', '北门岗亭外', 1], ['西侧围墙', '', '', '西门至北门段', 0], ['南侧围墙', '', '', '南门至西门段', 0],
  ]],
  [2, '夜间巡更', '23:00、03:00', '逐点打卡并拍照', 1, 1, [
    ['正门岗亭', '', '', '正门', 0], ['1栋大堂', '1栋', '1单元', '1栋一楼', 0], ['地面停车场', '', '', '停车场东侧', 0],
  ]],
  [2, '日常巡查', '08:30、17:30', '', 0, 0, [
    ['2栋楼道', '2栋', '2单元', '2栋2单元', 0], ['临街商铺后巷', '', '', '商铺后侧通道', 1],
  ]],
  [3, '日常巡更', '09:00、21:00', '注意在建区域围挡', 0, 1, [
    ['大门', '', '', '大门岗亭', 0], ['在建区围挡', '2栋（在建）', '', '2栋施工区', 0],
  ]],
  // A plan whose checkpoints have not been set up yet.
  [3, '春节特别巡查', '每日20:00', '节日期间加强巡查', 0, 0, []],
]

const OPTIONS = (labels: string[]) => JSON.stringify(labels.map((label, i) => ({ label, value: String(i + 1) })))
const field = (item_type: StandardField['item_type'], name: string, labels: string[] = [], value = ''): StandardField =>
  ({ item_type, name, option_value: OPTIONS(labels), value })

// community, name, date, cycle, items (name, extended information or its raw text, fields)
const INSPECTIONS: Array<[number, string, string, CycleType, Array<[string, ExpandEntry[] | string, StandardField[]]>]> = [
  [1, '消防设施月度巡检', '2026-03-05', 3, [
    ['1栋大堂灭火器', [
      { item_type: 'input', name: '设备编号', value: 'MHQ-01-001' },
      { item_type: 'radio', name: '灭火器类型', array: ['干粉', '二氧化碳', '水基'], value: '干粉' },
      { item_type: 'checkbox', name: '配置位置', array: ['大堂', '楼梯间', '电梯厅'], value: ['大堂', '电梯厅'] },
    ], [
      field('radio', '压力表指针', ['绿区', '黄区', '红区']),
      field('checkbox', '外观检查', ['瓶体无锈蚀', '喷管完好', '铅封完好']),
      field('input', '问题描述'),
      field('date', '下次检验日期', [], '2026-06-30'),
      field('upload', '现场照片'),
    ]],
    ['2栋消防栓箱', [], [
      field('radio', '水带水枪', ['齐全', '缺失']),
      field('input', '备注'),
    ]],
    ['消防控制室', [{ item_type: 'input', name: '值班电话', value: '0755-86001119' }], [
      field('checkbox', '主机状态', ['无故障报警', '无屏蔽点位', '备电正常']),
      field('number', '报警点位数'),
      field('upload', '主机面板照片'),
    ]],
  ]],
  [1, '电梯日常巡检', '2026-03-10', 1, [
    ['1栋1号电梯', [{ item_type: 'radio', name: '维保单位', array: ['日立电梯', '三菱电梯'], value: '日立电梯' }], [
      field('radio', '运行状态', ['正常', '异响', '停运']),
      field('checkbox', '轿厢检查', ['照明正常', '对讲正常', '按钮完好']),
      field('upload', '机房照片'),
      field('upload', '轿厢照片'),
    ]],
    ['2栋1号电梯', [], [field('radio', '运行状态', ['正常', '异响', '停运']), field('date', '上次维保日期')]],
  ]],
  [1, '二次供水周检', '2026-03-09', 2, [
    ['B1水泵房', [{ item_type: 'input', name: '水箱容积', value: '60m³' }], [
      field('input', '出水压力（MPa）'), field('radio', '水泵运行', ['正常', '异常']), field('date', '水箱清洗日期'), field('upload', '水箱照片'),
    ]],
    // Its extended information was cut off when it was entered: the text is no JSON.
    ['屋顶消防水箱', '[{"item_type":"input","name":"水箱编号","value":"SX-', [
      field('radio', '水位', ['正常', '偏低']), field('input', '备注'),
    ]],
  ]],
  [1, '屋面防水年检', '2026-04-15', 4, [
    ['4栋屋面', [], [field('checkbox', '检查内容', ['排水口通畅', '防水层无破损', '女儿墙无裂缝']), field('upload', '屋面照片')]],
  ]],
  [2, '消防设施月度巡检', '2026-03-06', 3, [
    ['1栋灭火器', [], [field('radio', '压力表指针', ['绿区', '黄区', '红区']), field('upload', '现场照片')]],
  ]],
  [2, '公共照明周检', '2026-03-08', 2, [
    ['1栋楼道', [], [field('input', '损坏灯具数量'), field('checkbox', '检查区域', ['楼梯间', '电梯厅', '入户大堂'])]],
  ]],
  [3, '设备房日检', '2026-03-10', 1, [
    ['配电房', [], [field('radio', '配电柜指示', ['正常', '异常']), field('input', '温度（℃）')]],
  ]],
]

export function seedSecurity(core: CoreData & { employees: Employee[] }, cal: Calendar): SecurityData {
  const rnd = generator(20250701)
  const guards = (region: number) => core.employees.filter(e => e.region_ids.includes(region) && (e.department_id === 3 || e.department_id === 1))
  const patrolPlans: PatrolPlan[] = []
  const patrolPoints: PatrolPoint[] = []
  const patrolClocks: PatrolClock[] = []
  let planId = 900
  let pointId = 920
  let clockId = 5000

  for (const [region_id, name, timings, remark, in_order, is_photo, points] of PATROLS) {
    const plan: PatrolPlan = { id: ++planId, region_id, name, timings, remark, in_order, is_photo }
    patrolPlans.push(plan)
    const own = points.map(([pointName, build_name, unit_name, address, is_clock], n): PatrolPoint => ({
      id: ++pointId, plan_id: plan.id, region_id, display_order: n + 1, name: pointName, build_name, unit_name, address,
      ...near(region_id, 0.0012 * Math.cos(n + plan.id), 0.0012 * Math.sin(n + plan.id)), is_clock,
    }))
    patrolPoints.push(...own)
    // Three earlier rounds of clock-ins, on the nights four to two days before the start.
    const team = guards(region_id)
    for (let round = 0; round < 3 && own.length > 0; round++) {
      const start = addMinutes(cal.day(2026, 3, 8 + round), 22 * 60 + (plan.id % 4) * 30)
      own.forEach((p, n) => {
        patrolClocks.push({
          id: ++clockId, plan_id: plan.id, patrol_id: p.id, region_id, name: p.name, in_order, is_photo,
          create_time: stampText(addMinutes(start, n * 12 + rnd.int(0, 8))), address: `${regionName(core, region_id)}${p.address}`,
          picture_url: is_photo ? picture('checkpoint') : '', lng: p.lng, lat: p.lat, employee_id: team[(round + n) % team.length]!.id,
        })
      })
    }
  }

  const inspectionPlans: InspectionPlan[] = []
  const inspectionItems: InspectionItem[] = []
  const inspectionRecords: InspectionRecord[] = []
  let inspectionId = 950
  let itemId = 970
  let recordId = 6000
  // The plans' days move by days; a field's preset date (a deadline) by months, as a period's end would.
  const parts = (text: string) => text.split('-').map(Number) as [number, number, number]
  const byDays = (text: string) => dateText(cal.day(...parts(text)))
  const byMonths = (text: string) => dateText(cal.month(...parts(text)))
  for (const [region_id, name, execution_time, cycle_type, items] of INSPECTIONS) {
    const plan: InspectionPlan = { id: ++inspectionId, region_id, name, execution_time: byDays(execution_time), cycle_type }
    inspectionPlans.push(plan)
    const team = guards(region_id)
    items.forEach(([itemName, expand, fields], n) => {
      const item: InspectionItem = {
        id: ++itemId, plan_id: plan.id, region_id, name: itemName, ...near(region_id, 0.0006 * (n + 1), -0.0005 * (n + 1)),
        expand_msg: typeof expand === 'string' ? expand : expand.length ? JSON.stringify(expand) : '', standard_list: fields.map(f => ({ ...f, value: f.item_type === 'date' && f.value ? byMonths(f.value) : f.value })),
      }
      inspectionItems.push(item)
      // Two earlier submissions per item.
      for (let k = 0; k < 2; k++) {
        const form_data = item.standard_list.map((f): FormDataEntry => {
          const labels = (JSON.parse(f.option_value) as Array<{ label: string }>).map(o => o.label)
          switch (f.item_type) {
            case 'radio': return { value: labels[k === 0 ? 0 : Math.min(1, labels.length - 1)] ?? '', name: f.name }
            case 'checkbox': return { value: labels.slice(0, labels.length - k).join(','), name: f.name }
            case 'date': return { value: f.value || byMonths('2026-02-28'), name: f.name }
            case 'upload': return { value: picture('fire-extinguisher'), name: f.name, src: picture('fire-extinguisher') }
            case 'number': return { value: String(rnd.int(0, 3)), name: f.name }
            default: return { value: k === 0 ? '正常' : '已通知维保单位跟进', name: f.name }
          }
        })
        inspectionRecords.push({
          id: ++recordId, plan_id: plan.id, ipqc_id: item.id, region_id, name: item.name,
          create_time: stampText(addMinutes(cal.day(2026, 2, 26 + k * 7), 9 * 60 + n * 25 + rnd.int(0, 20))), form_data, employee_id: team[k % team.length]!.id,
        })
      }
    })
  }

  return { patrolPlans, patrolPoints, patrolClocks, inspectionPlans, inspectionItems, inspectionRecords }
}
