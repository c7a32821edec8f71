import type { CoreData } from './core'
import { picture, type Calendar } from './kit'

/** A face photo: the signed-in staff member's own (per community) or a resident's. */
export interface Face {
  id: number
  region_id: number
  /** Set for a staff member's own face. */
  account_id?: number
  /** Set for a resident's face. */
  inhabitant_id?: number
  /** Relative address: "uploads/..." for uploaded photos, "demo-pictures/..." for seeded ones. */
  image: string
  create_time: string
}

export interface FaceData {
  faces: Face[]
}

export function seedFaces(core: CoreData, cal: Calendar): FaceData {
  const faces: Face[] = []
  let id = 700
  const add = (face: Omit<Face, 'id'>) => faces.push({ id: ++id, ...face })
  const time = cal.stamp(2025, 3, 12, 9, 30)
  // The demo account has one face in its first community; its others have none.
  add({ region_id: 1, account_id: 1, image: picture('face-a'), create_time: time })
  // Residents with one, two and three faces (three leaves no room for the add tile).
  const people = [...new Set(core.residents.filter(r => r.region_id === 1).map(r => r.inhabitant_id))].slice(0, 3)
  people.forEach((inhabitant_id, n) => {
    for (let i = 0; i <= n; i++) add({ region_id: 1, inhabitant_id, image: picture(i % 2 ? 'face-b' : 'face-a'), create_time: time })
  })
  return { faces }
}
