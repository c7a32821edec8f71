import common from './common/index'
import home from './home/index'
import login from './login/index'
import region from './region/index'
import { lazyGroup } from './lazyGroup'

export type { FailureReason, Rejection } from './request'
export type { CallContext } from './base'
export { isCancelled, isPermissionRefusal, isRejection, toastRejection } from './outcome'
export type * from './types'

/**
 * Every server operation by its dotted name: a file named index gives its folder's namespace,
 * any other file hangs under it (house/shoufei -> services.house.shoufei).
 */
type Groups = typeof import('./groups')
const loadGroups = () => import('./groups')
const lazy = <K extends keyof Groups, S extends object = Record<never, never>>(name: K, subgroups?: S) =>
  lazyGroup<Groups[K], S>(() => loadGroups().then(g => g[name]), subgroups)

export const services = {
  // The first screens' groups travel with the app; the rest with the screens that call them.
  common,
  home,
  login,
  region,
  complain: lazy('complain'),
  env: lazy('env'),
  house: lazy('house', { manage: lazy('houseManage'), meterBill: lazy('houseMeterBill'), shoufei: lazy('houseShoufei') }),
  inhabitant: { access: lazy('inhabitantAccess'), bind: lazy('inhabitantBind'), check: lazy('inhabitantCheck') },
  iot: lazy('iot', { parking: lazy('iotParking') }),
  monitoring: lazy('monitoring'),
  my: lazy('my', { env: lazy('myEnv') }),
  news: lazy('news'),
  notice: lazy('notice'),
  security: lazy('security', { ipqc: lazy('securityIpqc') }),
  workorder: lazy('workorder', { interior: lazy('workorderInterior'), xinzeng: lazy('workorderXinzeng') }),
}

export { loadServices } from './lazyGroup'

export type Services = typeof services
