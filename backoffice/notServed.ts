/**
 * Server paths of app operations the demo back office does not serve yet, by the service group
 * (src/service/<group>.ts) that calls them. Delete a line when its route lands; the catalogue
 * test fails for an operation neither served nor listed here, and for a line that is served.
 */
export const NOT_SERVED: readonly string[] = [
  // iot/parking
  '/mobile/property/iot/parking/openDoor',
  '/mobile/property/iot/parking/getQrCode',
  '/mobile/property/iot/parking/getRandom',
  '/mobile/property/iot/parking/getFaceList',
  '/mobile/property/iot/parking/delFace',
  '/mobile/property/iot/parking/authFace',
  // my/index
  '/mobile/property/my/getHouseCount',
  '/mobile/property/my/bindWechat',
]
