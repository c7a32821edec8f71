/**
 * Server paths of app operations the demo back office does not serve yet, by the service group
 * (src/service/<group>.ts) that calls them. Delete a line when its route lands; the catalogue
 * test fails for an operation neither served nor listed here, and for a line that is served.
 */
export const NOT_SERVED: readonly string[] = [
  // iot/parking
  '/mobile/property/iot/parking/getIORecord',
  '/mobile/property/iot/parking/getBrakeList',
  '/mobile/property/iot/parking/getList',
  '/mobile/property/iot/parking/getInRecord',
  '/mobile/property/iot/parking/getOutRecord',
  '/mobile/property/iot/parking/getFeeCount',
  '/mobile/property/iot/parking/getFeeRecord',
  '/mobile/property/iot/parking/openBrake',
  '/mobile/property/iot/parking/openDoor',
  '/mobile/property/iot/parking/getQrCode',
  '/mobile/property/iot/parking/getRandom',
  '/mobile/property/iot/parking/getFaceList',
  '/mobile/property/iot/parking/delFace',
  '/mobile/property/iot/parking/authFace',
  // monitoring/index
  '/mobile/property/monitoring/getList',
  '/mobile/property/monitoring/getInfo',
  // my/index
  '/mobile/property/my/getHouseCount',
  '/mobile/property/my/bindWechat',
  // security/index
  '/mobile/property/security/patrol/getList',
  '/mobile/property/security/patrol/getPatrolList',
  '/mobile/property/security/patrol/getPlanInfo',
  '/mobile/property/security/patrol/clock',
  '/mobile/property/security/patrol/getRecordList',
  // security/ipqc
  '/mobile/property/security/ipqc/getList',
  '/mobile/property/security/ipqc/getIpqcList',
  '/mobile/property/security/ipqc/getIpqcInfo',
  '/mobile/property/security/ipqc/getRecordList',
  '/mobile/property/security/ipqc/addRecord',
]
