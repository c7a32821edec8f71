import { seedAccess, type AccessData } from './access'
import { seedCharging, type ChargingData, type SeededPayment } from './charging'
import { seedCore, type CoreData } from './core'
import { seedEnv, type EnvData } from './env'
import { seedFaces, type FaceData } from './faces'
import { calendar } from './kit'
import { seedMessages, type MessageData } from './messages'
import { seedMonitoring, type MonitoringData } from './monitoring'
import { seedNotices, type NoticeData } from './notices'
import { seedParking, type ParkingData } from './parking'
import { seedResidents, type ResidentData } from './residents'
import { seedSecurity, type SecurityData } from './security'
import { seedWorkOrders, type WorkOrderData } from './workorders'

/** Everything the demo back office knows; seeded afresh on every start. */
export interface Db extends CoreData, ChargingData, WorkOrderData, AccessData, ResidentData, ParkingData,
  SecurityData, MonitoringData, MessageData, NoticeData, EnvData, FaceData {}

export interface Seeds {
  /** The records, with no payment made yet. */
  db: Db
  /** The payment history, for the charging rules to record. */
  payments: SeededPayment[]
}

/** The seeds for a back office starting on `today` (a calendar day at midnight UTC). */
export function seedDb(today: Date): Seeds {
  const cal = calendar(today)
  const core = seedCore(cal)
  // Staff and doors come first: the other domains refer to them.
  const workOrders = seedWorkOrders(core, cal)
  const staffed = { ...core, employees: workOrders.employees }
  const access = seedAccess(core, cal)
  const residents = seedResidents({ ...staffed, doors: access.doors }, cal)
  const notices = seedNotices(staffed, cal)
  const { payments, ...charging } = seedCharging(staffed, cal)
  const db: Db = {
    ...core,
    ...workOrders,
    ...access,
    // Its residents (the core's and a few showcase people) replace the core's list.
    ...residents,
    ...notices,
    ...charging,
    ...seedParking(core, cal),
    ...seedSecurity(staffed, cal),
    ...seedMonitoring(core),
    ...seedMessages({ ...core, workOrders: workOrders.workOrders, applications: residents.applications, notices: notices.notices }, cal),
    ...seedEnv(staffed, cal),
    ...seedFaces(core, cal),
  }
  return { db, payments }
}
