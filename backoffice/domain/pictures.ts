import type { Account } from '../data/core'
import { DemoError } from '../lib/envelope'
import type { Ctx } from '../lib/operation'
import { uploadName } from '../lib/uploads'

/** Whether a record holds the stored picture: an account's avatar, a face photo or a work order's photo. */
function heldByRecord(ctx: Ctx, name: string): boolean {
  const relative = `uploads/${name}`
  return ctx.db.accounts.some(a => a.avatar === relative) || ctx.db.faces.some(f => f.image === relative)
    || ctx.db.workOrders.some(o => o.images.some(i => i.imgurl === relative) || o.records.some(r => r.images.includes(relative)))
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
  if (heldByRecord(ctx, name) || (stored.uploader !== undefined && stored.uploader !== account.id)) {
    throw new DemoError('无权删除该图片')
  }
  ctx.uploads.delete(name)
}
