/*
 * Decides whether an account may call an operation, using one table from server path to permission
 * codes. `operation` looks each path up while declaring it, so a gap in the table shows at start
 * and not at the first call. On a call that needs a sign-in, it runs `requirePermission` before
 * the content type and arguments are looked at, so an account without the permission learns
 * nothing about its input. Routes declared without a sign-in skip that step, and their gate has an
 * effect only if their handler checks it.
 */
import type { Account } from '../data/core'
import { DemoError } from './envelope'

/** A permission counts when the account holds it with a value other than empty, 0 or false. */
export function hasPerm(account: Account, code: string): boolean {
  // A code missing from the account's permissions gives undefined here and is treated as not held.
  const value = account.perms[code]
  // These values are settled first because the numeric test below doesn't handle them all:
  // undefined would never reach it as a number, and null or false would pass as being neither
  // number nor text.
  if (value === undefined || value === null || value === '' || value === false) return false
  // Numbers and texts are compared as numbers, so 0, "0" and "0.0" all count as not held, while 1
  // and "1" count as held. A text that isn't a number, such as "yes", becomes NaN, which differs
  // from 0, so it counts as held. Values of other types, such as true, pass without conversion.
  return !(typeof value === 'number' || typeof value === 'string') || Number(value) !== 0
}

/** What a call without the permission is refused with. */
export const REFUSALS: Record<string, string> = {
  PRO_MOBILE_ACCESS_MANAGE: '没有门禁管理权限',
  PRO_MOBILE_NOTICE_CHECK: '您没有通知审核权限',
  PRO_MOBILE_BILL_SEE: '没有账单查看权限',
  PRO_MOBILE_PROPERTY_CHARGE: '没有物业收费权限',
  PRO_MOBILE_COPY_METER: '没有抄表权限',
  PRO_MOBILE_INHABITANT_MANAGE: '没有住户管理权限',
  PRO_MOBILE_REPAIR: '没有报事报修权限',
  PRO_MOBILE_COMPLAIN: '没有投诉管理权限',
  PRO_MOBILE_WORKORDER_ADD: '没有内部工单权限',
  PRO_MOBILE_WORKORDER_SEND: '没有派单权限',
  PRO_MOBILE_SECURITY_PATROL: '没有巡更权限',
  PRO_MOBILE_SECURITY_IPQC: '没有巡检权限',
  PRO_MOBILE_MONITOR: '没有监控权限',
  PRO_MOBILE_PARKING_MANAGE: '没有车场管理权限',
}

/**
 * Null lifts only the permission check. Whether a sign-in is needed is decided by the `auth`
 * option where the operation is declared, so a route marked ANY may still answer 401.
 */
const ANY = null
/**
 * Stands first in the gates it shares with RESIDENTS, so an account holding neither is told that
 * it lacks the door permission.
 */
const ACCESS = ['PRO_MOBILE_ACCESS_MANAGE']
/**
 * Separate from CHARGE: an account with this code alone can call house/bill/getUnBills but is
 * refused house/fee/getBills.
 */
const BILLS = ['PRO_MOBILE_BILL_SEE']
const CHARGE = ['PRO_MOBILE_PROPERTY_CHARGE']
/**
 * Table keys must match the declared path letter for letter, and similar routes differ: the fee
 * route ends in getFeeItems, the meter and bill routes in getFeeitems.
 */
const METER = ['PRO_MOBILE_COPY_METER']
/**
 * Reading notices and deciding on them share this gate, so an account that can list them can also
 * approve or refuse.
 */
const NOTICES = ['PRO_MOBILE_NOTICE_CHECK']
/**
 * Besides the resident routes, this code opens the two door lists and addVisitor, but not openDoor
 * or the other door routes.
 */
const RESIDENTS = ['PRO_MOBILE_INHABITANT_MANAGE']
const PARKING = ['PRO_MOBILE_PARKING_MANAGE']
const PATROL = ['PRO_MOBILE_SECURITY_PATROL']
/**
 * Independent of PATROL although both sets of routes lie under /security/; holding one doesn't
 * open the other.
 */
const INSPECTION = ['PRO_MOBILE_SECURITY_IPQC']
const MONITOR = ['PRO_MOBILE_MONITOR']
/**
 * Also the last choice in four internal order gates: an account with only this code can open
 * interior/getInfo, yet is refused interior/getPageList.
 */
const REPAIRS = ['PRO_MOBILE_REPAIR']
/**
 * Enough by itself for the shared order list, but an account lacking all three of that list's
 * codes is refused with the repair message, as REPAIRS comes first there.
 */
const COMPLAINTS = ['PRO_MOBILE_COMPLAIN']
const INTERNAL = ['PRO_MOBILE_WORKORDER_ADD']
/**
 * Lets its holder read, take and dispose of internal orders, but adding one through addSend/add
 * needs INTERNAL.
 */
const DISPATCH = ['PRO_MOBILE_WORKORDER_SEND']

/**
 * Every operation's server path and the permission that gates its screen: any one of the codes
 * listed, or none beyond a sign-in (ANY). A route missing here fails to be declared.
 */
export const ROUTE_PERMISSIONS: Record<string, readonly string[] | null> = {
  // common/index: shared, several without a sign-in
  '/common/mobile/getUniConfig': ANY,
  '/mobile/client/common/getUniaicd': ANY,
  '/mobile/client/login/wechat/generateURL': ANY,
  '/common/mobile/uploadSimpleImg': ANY,
  '/common/mobile/delSimpleImg': ANY,
  '/common/mobile/getVisitorInfo': ANY,
  // env/index, my/env
  '/mobile/property/env/getPageList': ANY,
  '/mobile/property/cag/getPageList': ANY,
  // home/index: the private figures hold one entry per permission held
  '/mobile/property/home/getPublicData': ANY,
  '/mobile/property/home/getPrivateData': ANY,
  // house/index: the property picker, which many screens use
  '/mobile/property/house/getBuildList': ANY,
  '/mobile/property/house/getUnitList': ANY,
  '/mobile/property/house/getHouseList': ANY,
  '/mobile/property/house/getRegionList': ANY,
  // house/shoufei
  '/mobile/property/house/fee/getFeeItems': CHARGE,
  '/mobile/property/house/fee/getAllBills': CHARGE,
  '/mobile/property/house/fee/getBills': CHARGE,
  '/mobile/property/house/fee/getPolicyList': CHARGE,
  '/mobile/property/house/fee/getPaycateList': CHARGE,
  '/mobile/property/house/fee/queryPolicyResult': CHARGE,
  '/mobile/property/house/fee/billReceipt': CHARGE,
  // house/manage
  '/mobile/property/house/bill/getFeeitems': BILLS,
  '/mobile/property/house/bill/getUnBills': BILLS,
  '/mobile/property/house/bill/getReceiptList': BILLS,
  '/mobile/property/house/bill/getReceiptBill': BILLS,
  // house/meterBill
  '/mobile/property/house/meterBill/getFeeitems': METER,
  '/mobile/property/house/meterBill/getLastMeter': METER,
  '/mobile/property/house/meterBill/getList': METER,
  '/mobile/property/house/meterBill/meterGetHouse': METER,
  '/mobile/property/house/meterBill/add': METER,
  // inhabitant/access
  '/mobile/property/inhabitant/access/getList': RESIDENTS,
  '/mobile/property/inhabitant/access/addList': RESIDENTS,
  '/mobile/property/inhabitant/access/add': RESIDENTS,
  '/mobile/property/inhabitant/access/sync': RESIDENTS,
  '/mobile/property/inhabitant/access/del': RESIDENTS,
  // inhabitant/bind
  '/mobile/property/inhabitant/bind/getList': RESIDENTS,
  '/mobile/property/inhabitant/bind/add': RESIDENTS,
  '/mobile/property/inhabitant/bind/getInfo': RESIDENTS,
  '/mobile/property/inhabitant/bind/update': RESIDENTS,
  '/mobile/property/inhabitant/bind/del': RESIDENTS,
  '/mobile/property/inhabitant/bind/getOldMsg': RESIDENTS,
  '/mobile/property/inhabitant/bind/change': RESIDENTS,
  '/mobile/property/inhabitant/bind/uploadFace': RESIDENTS,
  '/mobile/property/inhabitant/bind/delFace': RESIDENTS,
  // inhabitant/check
  '/mobile/property/inhabitant/check/getPageList': RESIDENTS,
  '/mobile/property/inhabitant/check/getInfo': RESIDENTS,
  '/mobile/property/inhabitant/check/check': RESIDENTS,
  '/mobile/property/inhabitant/check/getRecords': RESIDENTS,
  // iot/index: door lists also serve the visitor invitation of residents' managers
  '/mobile/property/iot/access/getList': [...ACCESS, ...RESIDENTS],
  '/mobile/property/iot/access/getBuildList': [...ACCESS, ...RESIDENTS],
  '/mobile/property/iot/access/getStatus': ACCESS,
  '/mobile/property/iot/access/openDoor': ACCESS,
  '/mobile/property/iot/access/getQrCode': ACCESS,
  '/mobile/property/iot/access/getRandom': ACCESS,
  '/mobile/property/iot/access/uploadFace': ACCESS,
  '/mobile/property/iot/access/delFace': ACCESS,
  '/mobile/property/iot/access/getFaceList': ACCESS,
  '/mobile/property/iot/access/authFace': ACCESS,
  '/mobile/property/iot/access/addVisitor': [...ACCESS, ...RESIDENTS],
  // iot/parking
  '/mobile/property/iot/parking/getList': PARKING,
  '/mobile/property/iot/parking/getIORecord': PARKING,
  '/mobile/property/iot/parking/getInRecord': PARKING,
  '/mobile/property/iot/parking/getOutRecord': PARKING,
  '/mobile/property/iot/parking/getBrakeList': PARKING,
  '/mobile/property/iot/parking/openBrake': PARKING,
  '/mobile/property/iot/parking/getFeeCount': PARKING,
  '/mobile/property/iot/parking/getFeeRecord': PARKING,
  // login/index
  '/mobile/property/login/captcha': ANY,
  '/mobile/property/login/pwdLogin': ANY,
  '/mobile/property/login/wxAppLogin': ANY,
  '/mobile/property/login/miniLogin': ANY,
  '/mobile/property/login/smsCaptcha': ANY,
  '/mobile/property/login/updatePwd': ANY,
  // my/index: the staff member's own account
  '/mobile/property/my/saveCid': ANY,
  '/mobile/property/my/getPerms': ANY,
  '/mobile/property/my/getPwdCaptcha': ANY,
  '/mobile/property/my/setPassword': ANY,
  '/mobile/property/my/changePhoneCaptcha': ANY,
  '/mobile/property/my/setNewPhone': ANY,
  '/mobile/property/my/setInfo': ANY,
  '/mobile/property/my/appBindWechat': ANY,
  '/mobile/property/my/bindWorkWechat': ANY,
  '/mobile/property/my/setAvatar': ANY,
  // monitoring/index
  '/mobile/property/monitoring/getList': MONITOR,
  '/mobile/property/monitoring/getInfo': MONITOR,
  // news/index
  '/mobile/property/msg/myMsg/getPageList': ANY,
  '/mobile/property/msg/myMsg/getNoReadCount': ANY,
  '/mobile/property/msg/myMsg/setRead': ANY,
  '/mobile/property/msg/myMsg/clearNoRead': ANY,
  // notice/index
  '/mobile/property/notice/check/getPageList': NOTICES,
  '/mobile/property/notice/check/getRecordPageList': NOTICES,
  '/mobile/property/notice/check/getInfo': NOTICES,
  '/mobile/property/notice/check/check': NOTICES,
  // region/index
  '/mobile/property/region/getList': ANY,
  // security/index
  '/mobile/property/security/patrol/getList': PATROL,
  '/mobile/property/security/patrol/getPlanInfo': PATROL,
  '/mobile/property/security/patrol/getPatrolList': PATROL,
  '/mobile/property/security/patrol/clock': PATROL,
  '/mobile/property/security/patrol/getRecordList': PATROL,
  // security/ipqc
  '/mobile/property/security/ipqc/getList': INSPECTION,
  '/mobile/property/security/ipqc/getIpqcList': INSPECTION,
  '/mobile/property/security/ipqc/getIpqcInfo': INSPECTION,
  '/mobile/property/security/ipqc/addRecord': INSPECTION,
  '/mobile/property/security/ipqc/getRecordList': INSPECTION,
  // workorder/index: owner repairs and the grab list; the shared list checks each kind itself
  '/mobile/property/workorder/getPageList': REPAIRS,
  '/mobile/property/workorder/getInfo': REPAIRS,
  '/mobile/property/workorder/takeOrder': REPAIRS,
  '/mobile/property/workorder/vieOrder': REPAIRS,
  '/mobile/property/workorder/dispose': REPAIRS,
  '/mobile/property/workorder/addBill': REPAIRS,
  '/mobile/property/workorder/getFeeitems': REPAIRS,
  '/mobile/property/workorder/getViePageList': REPAIRS,
  '/mobile/property/workorder/common/getPageList': [...REPAIRS, ...COMPLAINTS, ...INTERNAL],
  // Any order of the community: the message list asks it to learn which screen an order opens on.
  '/mobile/property/workorder/common/getInfo': ANY,
  // workorder/interior: the internal detail is opened from the internal, dispatch and grab lists
  '/mobile/property/workorder/interior/getPageList': INTERNAL,
  '/mobile/property/workorder/interior/getInfo': [...INTERNAL, ...DISPATCH, ...REPAIRS],
  '/mobile/property/workorder/interior/takeOrder': [...INTERNAL, ...DISPATCH, ...REPAIRS],
  '/mobile/property/workorder/interior/vieOrder': [...INTERNAL, ...DISPATCH, ...REPAIRS],
  '/mobile/property/workorder/interior/dispose': [...INTERNAL, ...DISPATCH, ...REPAIRS],
  '/mobile/property/workorder/interior/addBill': INTERNAL,
  '/mobile/property/workorder/interior/getFeeitems': INTERNAL,
  // workorder/xinzeng: new internal orders, the user's own orders, dispatching
  '/mobile/property/workorder/addSend/getPageList': ANY,
  '/mobile/property/workorder/addSend/getInfo': ANY,
  '/mobile/property/workorder/addSend/getServiceCate': INTERNAL,
  '/mobile/property/workorder/addSend/add': INTERNAL,
  '/mobile/property/workorder/addSend/getSendPageList': DISPATCH,
  '/mobile/property/workorder/addSend/getSentPageList': DISPATCH,
  '/mobile/property/workorder/addSend/getEmpList': DISPATCH,
  '/mobile/property/workorder/addSend/getCanEmpList': DISPATCH,
  '/mobile/property/workorder/addSend/getRegionSendType': DISPATCH,
  '/mobile/property/workorder/addSend/sendOrder': DISPATCH,
  '/mobile/property/workorder/addSend/sendOrderAgain': DISPATCH,
  // complain/index
  '/mobile/property/workorder/complain/getPageList': COMPLAINTS,
  '/mobile/property/workorder/complain/getInfo': COMPLAINTS,
  '/mobile/property/workorder/complain/takeOrder': COMPLAINTS,
  '/mobile/property/workorder/complain/dispose': COMPLAINTS,
}

/** The codes gating a declared path; throws for a path the table lacks. */
export function gateOf(path: string): readonly string[] | null {
  // Presence is tested by key because null is a valid entry. `Object.hasOwn` also keeps inherited
  // names such as "constructor" from passing as paths. The error is a plain one and not a
  // DemoError, so it isn't turned into a refusal for the caller but stops the declaration.
  if (!Object.hasOwn(ROUTE_PERMISSIONS, path)) throw new Error(`${path} has no entry in ROUTE_PERMISSIONS (lib/permission.ts)`)
  // The result is the table's own array, not a copy, so callers must leave it unchanged, as the
  // readonly type demands.
  return ROUTE_PERMISSIONS[path]!
}

/** Refuses an account that holds none of the codes gating the path. */
export function requirePermission(account: Account, path: string): void {
  // Null and an empty list would mean opposite things: null lets every account through, while an
  // empty list would refuse everyone, as `some` finds no match in it.
  const gate = gateOf(path)
  // One held code is enough. Otherwise the message belongs to the first code only: for
  // interior/getInfo, gated by INTERNAL, DISPATCH and REPAIRS, an account with none of them reads
  // "没有内部工单权限". The order within a gate therefore matters for the wording, not for who passes. A
  // code without an entry in REFUSALS falls back to the general text. DemoError's defaults make
  // this HTTP 200 with body code 0, unlike the 401 for a missing sign-in.
  if (gate && !gate.some(code => hasPerm(account, code))) throw new DemoError(REFUSALS[gate[0]!] ?? '没有权限')
}
