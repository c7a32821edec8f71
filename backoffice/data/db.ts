import { seedAccess, type AccessData } from './access'
import { seedCharging, type ChargingData } from './charging'
import { seedCore, type CoreData } from './core'
import { seedEnv, type EnvData } from './env'
import { seedFaces, type FaceData } from './faces'
import { seedHome, type HomeData } from './home'
import { seedMessages, type MessageData } from './messages'
import { seedMonitoring, type MonitoringData } from './monitoring'
import { seedNotices, type NoticeData } from './notices'
import { seedParking, type ParkingData } from './parking'
import { seedResidents, type ResidentData } from './residents'
import { seedSecurity, type SecurityData } from './security'
import { seedWorkOrders, type WorkOrderData } from './workorders'

/** Everything the demo back office knows; seeded afresh on every start. */
export interface Db extends CoreData, ChargingData, WorkOrderData, AccessData, ResidentData, ParkingData,
  SecurityData, MonitoringData, MessageData, NoticeData, EnvData, HomeData, FaceData {}

export function createDb(): Db {
  const core = seedCore()
  // Staff and doors come first: the other domains refer to them.
  const workOrders = seedWorkOrders(core)
  const staffed = { ...core, employees: workOrders.employees }
  const access = seedAccess(core)
  const residents = seedResidents({ ...staffed, doors: access.doors })
  const notices = seedNotices(staffed)
  return {
    ...core,
    ...workOrders,
    ...access,
    // Its residents (the core's and a few showcase people) replace the core's list.
    ...residents,
    ...notices,
    ...seedCharging(staffed),
    ...seedParking(core),
    ...seedSecurity(staffed),
    ...seedMonitoring(core),
    ...seedMessages({ ...core, workOrders: workOrders.workOrders, applications: residents.applications, notices: notices.notices }),
    ...seedEnv(staffed),
    ...seedHome(core),
    ...seedFaces(core),
  }
}
