import type { Account } from '../data/core'
import type { Db } from '../data/db'
import { withBase } from '../data/kit'
import { DemoError, str } from '../lib/envelope'
import type { Ctx } from '../lib/operation'
import { uploadName } from '../lib/uploads'

/*
 * The uploads records hold. Every kind of record that keeps a picture address is listed here,
 * so that a picture a record holds is never dropped to make room, never deleted on its own, and
 * never named by a second record (whose deletion would take it from the first).
 */

/** The picture addresses each kind of record keeps. Quotation lines keep none. */
const HOLDERS: ReadonlyArray<(db: Db) => Iterable<string>> = [
  // avatars
  db => db.accounts.map(a => a.avatar),
  // staff and resident faces; a resident registration's photos become face records
  db => db.faces.map(f => f.image),
  // work orders and complaints: the reporter's pictures and each progress entry's (reports, replies)
  db => db.workOrders.flatMap(o => [...o.images.map(i => i.imgurl), ...o.records.flatMap(r => r.images)]),
  // resident applications' proofs
  db => db.applications.flatMap(a => a.poc_imgs),
  // patrol clock-ins
  db => db.patrolClocks.map(c => c.picture_url),
  // inspection records: the photo fields, which carry `src`
  db => db.inspectionRecords.flatMap(r => r.form_data.flatMap(e => (e.src === undefined ? [] : [e.value, e.src]))),
  // cleaning and greening records
  db => db.envRecords.flatMap(r => r.images),
]

/** The stored name a record's relative upload path ("uploads/<name>") names, if it is one. */
export function storedName(path: string): string | undefined {
  return /^uploads\/([\w.-]+)$/.exec(path)?.[1]
}

/** The stored names of every upload some record holds. */
export function heldUploads(db: Db): Set<string> {
  const held = new Set<string>()
  for (const holder of HOLDERS) {
    for (const address of holder(db)) {
      const name = storedName(address)
      if (name) held.add(name)
    }
  }
  return held
}

export interface NewUploads {
  /** Most pictures one record takes. */
  max: number
  tooMany: string
  /** The refusal of a path that names no stored upload. */
  missing: string
}

/** The refusal of a picture that another record holds already. */
export const HELD_ELSEWHERE = '图片已被其他记录使用，请重新上传'

/**
 * Checks the uploads a new record is to name: each a picture stored here and held by no record
 * yet. Answers them as given (relative paths), each once.
 */
export function claimUploads(ctx: Ctx, paths: readonly string[], missing: string): string[] {
  const unique = [...new Set(paths)]
  if (unique.length === 0) return unique
  const held = heldUploads(ctx.db)
  for (const path of unique) {
    const name = storedName(path)
    if (!name || !ctx.uploads.has(name)) throw new DemoError(missing)
    if (held.has(name)) throw new DemoError(HELD_ELSEWHERE)
  }
  return unique
}

/** The uploads a form names as relative paths joined by ",", checked as `claimUploads` does. */
export function newUploads(ctx: Ctx, text: unknown, rule: NewUploads): string[] {
  const paths = str(text).split(',').map(p => p.trim()).filter(Boolean)
  if (new Set(paths).size > rule.max) throw new DemoError(rule.tooMany)
  return claimUploads(ctx, paths, rule.missing)
}

/** A picture address the phone can show: uploads and demo pictures made absolute on `base`. */
export function shownPicture(address: string, base: string): string {
  const root = base.replace(/\/+$/, '')
  return storedName(address) ? `${root}/${address}` : withBase(address, root)
}

/**
 * Deletes a picture uploaded on its own (a form's photo). Only its uploader may, when the upload
 * came with a sign-in; a picture a record holds goes only with that record (a new avatar, a
 * deleted face).
 */
export function deletePicture(ctx: Ctx, account: Account, address: string): void {
  const name = uploadName(address)
  const stored = ctx.uploads.get(name)
  if (!stored) throw new DemoError('图片不存在或已删除')
  if (heldUploads(ctx.db).has(name) || (stored.uploader !== undefined && stored.uploader !== account.id)) {
    throw new DemoError('无权删除该图片')
  }
  ctx.uploads.delete(name)
}
