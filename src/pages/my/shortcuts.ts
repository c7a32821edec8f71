/**
 * The 我的 tab's shortcuts, in order. Each names the permission codes any of which opens its
 * screen (none: the sign-in is enough); once the account's permissions are known, a shortcut
 * it holds none of is marked.
 */
export const SHORTCUTS = [
  { name: '业主报修', path: '/repairs/repairsList', icon: 'repair', color: '#2f7df6', codes: ['PRO_MOBILE_REPAIR'] },
  { name: '内部工单', path: '/repairs/workOrderList', icon: 'order', color: '#6f6cf5', codes: ['PRO_MOBILE_WORKORDER_ADD'] },
  { name: '投诉建议', path: '/complain/complainList', icon: 'complain', color: '#f49531', codes: ['PRO_MOBILE_COMPLAIN'] },
  { name: '账单记录', path: '/charge/billManagement', icon: 'bill', color: '#19be6b', codes: ['PRO_MOBILE_BILL_SEE'] },
  { name: '通知审核', path: '/pages/my/myInformAudit', icon: 'notice', color: '#fa6a34', codes: ['PRO_MOBILE_NOTICE_CHECK'] },
  { name: '房屋审核', path: '/pages/my/myHouseAudit', icon: 'house', color: '#10a6b9', codes: ['PRO_MOBILE_INHABITANT_MANAGE'] },
  { name: '我的工单', path: '/pages/my/myWorkOrder', icon: 'mine', color: '#2f7df6', codes: [] },
  { name: '智能开门', path: '/entrance/entranceList', icon: 'door', color: '#8a5cf5', codes: ['PRO_MOBILE_ACCESS_MANAGE'] },
  { name: '保洁绿化记录', path: '/pages/my/env', icon: 'leaf', color: '#19be6b', codes: [] },
] as const

export type ShortcutIcon = (typeof SHORTCUTS)[number]['icon'] | 'outbox'

/** Small line drawings on a 24-unit grid, one path set per shortcut. */
export const ICON_PATHS: Record<ShortcutIcon, string[]> = {
  repair: ['M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-.5-.5-2.5z'],
  order: ['M6 4h12v16H6z', 'M9 9h6M9 13h6M9 17h3'],
  complain: ['M4 5h16v11H9l-4 3.5V16H4z', 'M12 8v3.5M12 13.5v.5'],
  bill: ['M6 3.5h12v17l-3-2-3 2-3-2-3 2z', 'M9 8h6M9 12h6'],
  notice: ['M12 4a5 5 0 0 1 5 5v4l1.5 3h-13L7 13V9a5 5 0 0 1 5-5z', 'M10 19a2 2 0 0 0 4 0'],
  house: ['M4 11 12 4l8 7', 'M6.5 9.5V20h11V9.5', 'M10 20v-5h4v5'],
  mine: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M5 20c1-4 3.8-6 7-6s6 2 7 6'],
  door: ['M6 3.5h12V20.5H6z', 'M14.5 12.5v.5', 'M3.5 20.5h17'],
  leaf: ['M5 19C5 10 11 5 20 5c0 9-5 15-14 14z', 'M5 19c3-4 6-7 10-9'],
  outbox: ['M4 13.5 6.5 5h11l2.5 8.5V19H4z', 'M4 13.5h4.5l1 2h5l1-2H20', 'M12 12V7.5M9.8 9.5 12 7.3l2.2 2.2'],
}

/** The row of the writes saved without signal, above the shortcuts. */
export const OUTBOX_ROW = { name: '待发送', path: '/pages/my/outbox', icon: 'outbox', color: '#f49531' } as const
