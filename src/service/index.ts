import common from './common/index'
import complain from './complain/index'
import env from './env/index'
import home from './home/index'
import house from './house/index'
import houseManage from './house/manage'
import houseMeterBill from './house/meterBill'
import houseShoufei from './house/shoufei'
import inhabitantAccess from './inhabitant/access'
import inhabitantBind from './inhabitant/bind'
import inhabitantCheck from './inhabitant/check'
import iot from './iot/index'
import iotParking from './iot/parking'
import login from './login/index'
import monitoring from './monitoring/index'
import my from './my/index'
import myEnv from './my/env'
import news from './news/index'
import notice from './notice/index'
import region from './region/index'
import security from './security/index'
import securityIpqc from './security/ipqc'
import workorder from './workorder/index'
import workorderInterior from './workorder/interior'
import workorderXinzeng from './workorder/xinzeng'

export type { Rejection } from './request'
export { isRejection, rejectionMessage, requireList, requireObject, requirePage, toastRejection } from './outcome'
export type * from './types'

/**
 * Every server operation by its dotted name: a file named index gives its folder's namespace,
 * any other file hangs under it (house/shoufei -> services.house.shoufei).
 */
export const services = {
  common,
  complain,
  env,
  home,
  house: { ...house, manage: houseManage, meterBill: houseMeterBill, shoufei: houseShoufei },
  inhabitant: { access: inhabitantAccess, bind: inhabitantBind, check: inhabitantCheck },
  iot: { ...iot, parking: iotParking },
  login,
  monitoring,
  my: { ...my, env: myEnv },
  news,
  notice,
  region,
  security: { ...security, ipqc: securityIpqc },
  workorder: { ...workorder, interior: workorderInterior, xinzeng: workorderXinzeng },
}

export type Services = typeof services
