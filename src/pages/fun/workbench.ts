/*
 * Holds the workbench's menu as static data, sections of entries that each pair a screen's route
 * with a permission code, and reduces it to what an account may use. visibleSections checks the
 * section's gate first and then each entry's code, both through isGranted, and returns new section
 * objects so that the shared SECTIONS list stays as it was.
 */
import type { Perms } from './perms'
import { isGranted } from './perms'

export interface Entry {
  name: string
  /** The icon's file in static/fun/, without ".svg"; drawn from the sprite (iconSprite.ts). */
  icon: string
  route: string
  /**
   * Permission code that decides whether the entry is listed. Entries may share one, as the five
   * of the parking section do.
   */
  code: string
}

export interface Section {
  title: string
  /** Shown only while this code is granted; always shown when absent. */
  gate?: string
  entries: Entry[]
}

/**
 * Takes four strings by position, so two swapped arguments still compile.
 */
const entry = (name: string, icon: string, route: string, code: string): Entry => ({ name, icon, route, code })

export const SECTIONS: readonly Section[] = [
  {
    title: '我的服务',
    entries: [
      entry('业主报修', 'repairs', '/repairs/repairsList', 'PRO_MOBILE_REPAIR'),
      entry('投诉管理', 'complaint', '/complain/complainList', 'PRO_MOBILE_COMPLAIN'),
      entry('上门收费', 'visit', '/charge/collectCharge', 'PRO_MOBILE_PROPERTY_CHARGE'),
      entry('智能开门', 'openthedoor', '/entrance/entranceList', 'PRO_MOBILE_ACCESS_MANAGE'),
      entry('内部工单', 'interior', '/repairs/workOrderList', 'PRO_MOBILE_WORKORDER_ADD'),
    ],
  },
  {
    title: '物业管家',
    entries: [
      entry('派单', 'orders', '/repairs/sendWorkOrder', 'PRO_MOBILE_WORKORDER_SEND'),
      entry('抢单', 'orders', '/repairs/rodList', 'PRO_MOBILE_REPAIR'),
      entry('抄表录入', 'meterreading', '/charge/meterReadingList', 'PRO_MOBILE_COPY_METER'),
      entry('账单管理', 'administration', '/charge/billManagement', 'PRO_MOBILE_BILL_SEE'),
      entry('通知审核', 'informcheck', '/pages/my/informAudit', 'PRO_MOBILE_NOTICE_CHECK'),
      entry('巡更', 'Group', '/security/patrol', 'PRO_MOBILE_SECURITY_PATROL'),
      entry('巡检', 'examine', '/security/Inspection', 'PRO_MOBILE_SECURITY_IPQC'),
      entry('监控', 'examine', '/pages/monitoring/index', 'PRO_MOBILE_MONITOR'),
    ],
  },
  {
    title: '车场管理',
    gate: 'PRO_MOBILE_PARKING_MANAGE',
    entries: [
      entry('进出记录', 'record', '/vehicle/inAndOutRecords', 'PRO_MOBILE_PARKING_MANAGE'),
      entry('在场车辆', 'vehicle', '/vehicle/onHandList', 'PRO_MOBILE_PARKING_MANAGE'),
      entry('停车收费', 'park', '/vehicle/parkCharge', 'PRO_MOBILE_PARKING_MANAGE'),
      entry('异常放行', 'abnormal', '/vehicle/anomalyList', 'PRO_MOBILE_PARKING_MANAGE'),
      entry('车闸管理', 'brakeadministration', '/vehicle/selectBrake', 'PRO_MOBILE_PARKING_MANAGE'),
    ],
  },
  {
    title: '住户管理',
    gate: 'PRO_MOBILE_INHABITANT_MANAGE',
    entries: [
      entry('住户管理', 'owner', '/house/residentAdministration', 'PRO_MOBILE_INHABITANT_MANAGE'),
      entry('我的审核', 'myaudit', '/pages/my/myHouseAudit', 'PRO_MOBILE_INHABITANT_MANAGE'),
      entry('邀请访客', 'caller', '/entrance/selectEntrance', 'PRO_MOBILE_INHABITANT_MANAGE'),
      entry('住户审核', 'houseaudit', '/house/userAudit', 'PRO_MOBILE_INHABITANT_MANAGE'),
    ],
  },
]

/** The sections to draw and, in each, the granted entries in their order. */
export function visibleSections(perms: Perms | undefined, sections: readonly Section[] = SECTIONS): Section[] {
  // A section without a gate passes the first step even when none of its entries is granted, and
  // then comes back with an empty entries list. With PRO_MOBILE_PARKING_MANAGE refused the parking
  // section goes as a whole; with it granted all five entries stay, since they carry the same
  // code. What undefined perms mean is left to isGranted.
  return sections
    .filter(s => !s.gate || isGranted(perms, s.gate))
    .map(s => ({ ...s, entries: s.entries.filter(e => isGranted(perms, e.code)) }))
}
