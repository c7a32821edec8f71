import type { Ctx } from '../lib/ops'
import type { CoreData } from './core'
import { picture, stamp, withBase } from './kit'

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

export interface FaceStore {
  faces: Face[]
  add(face: Omit<Face, 'id' | 'create_time'>): Face
  remove(face: Face): void
  /** The staff member's own faces in one community, oldest first. */
  ofStaff(accountId: number, regionId: number): Face[]
  /** A resident's faces, oldest first. */
  ofResident(inhabitantId: number): Face[]
}

export interface FaceData {
  faces: Face[]
}

const stores = new WeakMap<Face[], FaceStore>()

export function seedFaces(core: CoreData): FaceData {
  const faces: Face[] = []
  let id = 700
  const add = (face: Omit<Face, 'id'>) => faces.push({ id: ++id, ...face })
  const time = stamp(2025, 3, 12, 9, 30)
  // The demo account has one face in its first community; its others have none.
  add({ region_id: 1, account_id: 1, image: picture('face-a'), create_time: time })
  // Residents with one, two and three faces (three leaves no room for the add tile).
  const people = [...new Set(core.residents.filter(r => r.region_id === 1).map(r => r.inhabitant_id))].slice(0, 3)
  people.forEach((inhabitant_id, n) => {
    for (let i = 0; i <= n; i++) add({ region_id: 1, inhabitant_id, image: picture(i % 2 ? 'face-b' : 'face-a'), create_time: time })
  })
  return { faces }
}

/** The face photos of one back office. */
export function facesOf(ctx: Ctx): FaceStore {
  const faces = ctx.db.faces
  let store = stores.get(faces)
  if (store) return store
  let nextId = Math.max(700, ...faces.map(f => f.id))
  store = {
    faces,
    add(face) {
      const created: Face = { ...face, id: ++nextId, create_time: stampNow() }
      faces.push(created)
      return created
    },
    remove(face) {
      const at = faces.indexOf(face)
      if (at >= 0) faces.splice(at, 1)
    },
    ofStaff: (accountId, regionId) => faces.filter(f => f.account_id === accountId && f.region_id === regionId),
    ofResident: inhabitantId => faces.filter(f => f.inhabitant_id === inhabitantId),
  }
  stores.set(faces, store)
  return store
}

/** A face as the phone receives it: `id` and an absolute `imageurl`. */
export function faceRow(face: Face, base: string): { id: number; imageurl: string } {
  const root = base.replace(/\/+$/, '')
  const imageurl = face.image.startsWith('uploads/') ? `${root}/${face.image}` : withBase(face.image, root)
  return { id: face.id, imageurl }
}

function stampNow(): string {
  const d = new Date()
  return stamp(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds())
}
