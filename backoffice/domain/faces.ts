import type { Face } from '../data/faces'
import { DemoError } from '../lib/envelope'
import type { Ctx } from '../lib/operation'
import { forgetUpload, type Received } from '../lib/uploads'
import { shownPicture } from './pictures'

/** Face photos: the staff member's own (door access, per community) and residents'. */
export interface FaceStore {
  faces: Face[]
  add(face: Omit<Face, 'id' | 'create_time'>): Face
  remove(face: Face): void
  /** The staff member's own faces in one community, oldest first. */
  ofStaff(accountId: number, regionId: number): Face[]
  /** A resident's faces, oldest first. */
  ofResident(inhabitantId: number): Face[]
}

const stores = new WeakMap<Face[], FaceStore>()

/** The face photos of one back office. */
export function facesOf(ctx: Ctx): FaceStore {
  const faces = ctx.db.faces
  let store = stores.get(faces)
  if (store) return store
  let nextId = Math.max(700, ...faces.map(f => f.id))
  store = {
    faces,
    add(face) {
      const created: Face = { ...face, id: ++nextId, create_time: ctx.clock.stampNow() }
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
  return { id: face.id, imageurl: shownPicture(face.image, base) }
}

/** Records an uploaded picture as a face of `owner`; a refused owner leaves no picture behind. */
export function addFace(ctx: Ctx, stored: Received, owner: () => Omit<Face, 'id' | 'create_time' | 'image'>): Face {
  try {
    return facesOf(ctx).add({ ...owner(), image: stored.relativePath })
  } catch (e) {
    forgetUpload(ctx.uploads, stored.relativePath)
    throw e
  }
}

export function removeFace(ctx: Ctx, face: Face | undefined): void {
  if (!face) throw new DemoError('人脸不存在或已删除')
  facesOf(ctx).remove(face)
  if (face.image.startsWith('uploads/')) forgetUpload(ctx.uploads, face.image)
}
