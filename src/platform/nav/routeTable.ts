/*
 * The route table as data: what every screen is called and how its bar looks. Plain data with
 * no imports, so the build reads it too: a build writes it into index.html's screen graph, and
 * the app's script takes it from there instead of carrying it (scripts/build/screenGraph.ts).
 */

/** How a screen's navigation bar looks: white with black text, blue, or none (the screen draws its own). */
export type BarStyle = 'default' | 'blue' | 'none'

export interface RouteDef {
  path: string
  title: string
  tab?: boolean
  bar?: BarStyle
  pullDownRefresh?: boolean
  /** A link may open it signed out (signing in, the visitor's pass); every other screen asks to sign in first. */
  signedOut?: boolean
}

/** Every screen of the app; a screen's file path is its route path. */
export const ROUTE_TABLE: readonly RouteDef[] = [
  { path: '/pages/index/index', title: '', tab: true, bar: 'blue' },
  { path: '/pages/Initialization', title: '', bar: 'blue' },
  { path: '/pages/butler/notice', title: '通知', bar: 'none' },
  { path: '/pages/butler/index', title: '管家', bar: 'none' },
  { path: '/pages/my/index', title: '我的', tab: true, bar: 'none' },
  { path: '/pages/butler/info', title: '通知详情' },
  { path: '/pages/fun/index', title: '全部服务', tab: true },
  { path: '/pages/news/index', title: '消息' },
  { path: '/pages/news/newsList', title: '消息通知', tab: true, pullDownRefresh: true },
  { path: '/pages/news/newsDetails', title: '详情' },
  { path: '/pages/login/login', title: '登录', signedOut: true },
  { path: '/pages/login/password', title: '修改密码' },
  { path: '/pages/my/myWorkOrderDetails', title: '详情' },
  { path: '/pages/my/auditDetails', title: '详情' },
  { path: '/pages/my/recordDetails', title: '详情' },
  { path: '/pages/my/informAudit', title: '通知审核' },
  { path: '/pages/my/informDetails', title: '详情' },
  { path: '/pages/my/myInformAudit', title: '通知审核' },
  { path: '/pages/my/myHouseAudit', title: '房屋审核' },
  { path: '/pages/my/myWorkOrder', title: '我的工单' },
  { path: '/pages/my/userSettings', title: '个人设置' },
  { path: '/pages/my/changePhone', title: '更换手机' },
  { path: '/pages/my/amendNickname', title: '修改' },
  { path: '/pages/my/myList', title: '设置' },
  { path: '/pages/my/password', title: '密码' },
  { path: '/pages/my/outbox', title: '待发送' },
  { path: '/security/patrol', title: '巡更任务' },
  { path: '/security/patrolDetails', title: '任务详情' },
  { path: '/security/Inspection', title: '巡检任务' },
  { path: '/security/InspectionItem', title: '巡检项目' },
  { path: '/security/InspectionForm', title: '巡检项' },
  { path: '/security/patrolRecord', title: '打卡记录' },
  { path: '/security/InspectionRecord', title: '巡检记录' },
  { path: '/pages/my/env', title: '记录' },
  { path: '/pages/monitoring/index', title: '监控' },
  { path: '/pages/monitoring/details', title: '监控' },
  { path: '/pages/login/retrieve', title: '找回密码', signedOut: true },
  { path: '/charge/collectCharge', title: '收费账单' },
  { path: '/charge/singleCharge', title: '账单收费' },
  { path: '/charge/meterReadingCharge', title: '抄表录入' },
  { path: '/charge/meterReadingList', title: '抄表记录' },
  { path: '/charge/billManagement', title: '账单管理' },
  { path: '/repairs/repairsList', title: '业主报修' },
  { path: '/repairs/repairsDetails', title: '详情' },
  { path: '/repairs/workOrderList', title: '内部工单' },
  { path: '/repairs/workOrderDetails', title: '详情' },
  { path: '/repairs/sendWorkOrder', title: '派单列表' },
  { path: '/repairs/workOrderAdd', title: '新增工单' },
  { path: '/repairs/offerWrite', title: '报价' },
  { path: '/repairs/rodList', title: '抢单' },
  { path: '/repairs/all', title: '报事报修' },
  { path: '/complain/complainList', title: '投诉建议' },
  { path: '/complain/complainDetails', title: '投诉详情' },
  { path: '/complain/all', title: '投诉建议' },
  { path: '/entrance/entranceList', title: '门禁管理' },
  { path: '/entrance/identification', title: '人脸认证' },
  { path: '/entrance/accessCode', title: '二维码开门' },
  { path: '/entrance/accessRandom', title: '随机码开门' },
  { path: '/entrance/selectEntrance', title: '选择门禁' },
  { path: '/entrance/writeVisitor', title: '填写信息' },
  { path: '/entrance/visitorCode', title: '分享' },
  { path: '/entrance/openDoor', title: '开门', signedOut: true },
  { path: '/house/residentAdministration', title: '住户管理' },
  { path: '/house/ownerAlteration', title: '业主变更' },
  { path: '/house/registerFillIn', title: '房产登记' },
  { path: '/house/memberCompile', title: '编辑' },
  { path: '/house/entranceList', title: '门禁' },
  { path: '/house/userAudit', title: '用户审核' },
  { path: '/vehicle/inAndOutRecords', title: '进出记录' },
  { path: '/vehicle/onHandList', title: '在场车辆' },
  { path: '/vehicle/parkCharge', title: '停车收费' },
  { path: '/vehicle/anomalyList', title: '异常记录' },
  { path: '/vehicle/selectBrake', title: '选择车闸' },
  { path: '/vehicle/vehicleManagement', title: '车场管理' },
]
