/*
 * Seeds the finished cleaning and greening jobs of each community. seedEnv walks the communities,
 * makes as many records as COUNTS asks for and fills them by cycling through JOBS, PHOTO_COUNTS
 * and the community's staff. It has a generator of its own, used only for the finishing times, so
 * draws added in seedCore leave those times alone.
 */
import { generator, type CoreData } from './core'
import { addMinutes, picture, stampText, type Calendar, type PictureName } from './kit'
import type { Employee } from './workorders'

/** A finished cleaning or greening job, with the photos taken when it was done. */
export interface EnvRecord {
  id: number
  region_id: number
  /** 1 cleaning, 2 greening. */
  kind: 1 | 2
  finish_name: string
  images: string[]
  /** May be empty. */
  finish_desc: string
  finish_time: string
  employee_id: number
}

export interface EnvData {
  envRecords: EnvRecord[]
}

// kind, name, description, pictures to choose from
const JOBS: Array<[1 | 2, string, string, PictureName[]]> = [
  [1, '1栋大堂及电梯厅保洁', '地面拖洗、电梯轿厢擦拭，垃圾已清运', ['clean-floor', 'elevator', 'trash-bins', 'clean-floor']],
  [2, '中心花园草坪修剪', '草坪修剪至5厘米，边角人工补剪', ['lawn', 'hedge', 'lawn', 'lawn']],
  [1, '地下车库地面冲洗', '', ['clean-floor', 'parked-car', 'clean-floor', 'clean-floor']],
  [2, '北门绿篱修剪', '绿篱整形修剪，枯枝已清理', ['hedge', 'lawn', 'hedge', 'hedge']],
  [1, '垃圾房消杀', '喷洒消毒液，灭蝇灯已更换', ['trash-bins', 'clean-floor', 'trash-bins', 'trash-bins']],
  [1, '儿童游乐区清洁', '滑梯、秋千擦拭消毒', ['clean-floor', 'lawn', 'clean-floor', 'lawn']],
  [2, '行道树修枝', '', ['hedge', 'lawn', 'hedge', 'lawn']],
  [2, '花坛补种时令花卉', '补种三色堇约200株', ['lawn', 'hedge', 'lawn', 'hedge']],
]

/** Photos per record, in turn; every count the screen lays out differently appears. */
const PHOTO_COUNTS = [1, 3, 4, 0, 2, 4, 1, 3]
/**
 * Records per community id; a community not listed gets none.
 */
const COUNTS: Record<number, number> = { 1: 14, 2: 6, 3: 2 }

export function seedEnv(core: CoreData & { employees: Employee[] }, cal: Calendar): EnvData {
  const rnd = generator(20250801)
  const envRecords: EnvRecord[] = []
  let recordId = 3000
  for (const c of core.communities) {
    const team = core.employees.filter(e => e.region_ids.includes(c.id) && e.department_id === 4)
    // Without anyone in department 4, any employee of the community may be named. At least one is
    // needed wherever COUNTS is above 0, as an empty crew makes crew[n % 0] undefined and reading
    // its id throws.
    const crew = team.length ? team : core.employees.filter(e => e.region_ids.includes(c.id))
    for (let n = 0; n < (COUNTS[c.id] ?? 0); n++) {
      const [kind, finish_name, finish_desc, pictures] = JOBS[(n + c.id) % JOBS.length]!
      // One job a day from 20 February of the seeds' calendar, finished between 08:00 and 17:00,
      // so ids and times rise together within a community. For n = 3 the photo count is 0 and
      // images is empty.
      envRecords.push({
        id: ++recordId, region_id: c.id, kind, finish_name,
        images: pictures.slice(0, PHOTO_COUNTS[n % PHOTO_COUNTS.length]).map(picture),
        finish_desc, finish_time: stampText(addMinutes(cal.day(2026, 2, 20), n * 1440 + rnd.int(480, 1020))), employee_id: crew[n % crew.length]!.id,
      })
    }
  }
  return { envRecords }
}
