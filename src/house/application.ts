import type { Application } from '@/service/inhabitant/types'
import { pictureAddress } from '@/service/pictureAddress'

export type StatusTone = 'pending' | 'approved' | 'refused'

/** The status of an audited application in the list of records. */
export function recordStatus(status: Application['status']): { text: string; tone: StatusTone } {
  switch (Number(status)) {
    case 1: return { text: '已通过', tone: 'approved' }
    case 2: return { text: '未通过', tone: 'refused' }
    default: return { text: '待审核', tone: 'pending' }
  }
}

/** What the detail screen's foot shows: the two decisions while pending, else the outcome. */
export function decisionState(status: Application['status']): 'decide' | '已通过' | '已拒绝' {
  switch (Number(status)) {
    case 1: return '已通过'
    case 2: return '已拒绝'
    default: return 'decide'
  }
}

/** The pending list's place line: community, building and unit together, room. */
export function pendingPlace(region: string, a: Application): string[] {
  return [region, `${a.build_name}${a.unit_name}`, a.house_name]
}

/** The record list's place line: community, building, unit and room together. */
export function recordPlace(region: string, a: Application): string[] {
  return [region, a.build_name, `${a.unit_name}${a.house_name}`]
}

/** The room on the detail screens: building, unit and room joined with "-". */
export function roomText(a: Application): string {
  return [a.build_name, a.unit_name, a.house_name].join('-')
}

/** The application's pictures that can be shown; empty and non-web entries are skipped. */
export function proofPictures(list: Application['poc_imgs']): string[] {
  return (list ?? []).map(pictureAddress).filter(Boolean)
}
