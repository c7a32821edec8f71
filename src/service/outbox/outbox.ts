import type { Rejection } from '../transport'
import type { NewOutboxItem, OutboxItem } from './types'
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { currentAccount, getCommunity } from '@/session'
import { isRejection } from '../outcome'
import { link } from '../link'
import { storedToken } from '../transport'
import { UploadedPicture } from '../common/types'
import { COMMON_UPLOAD_PATH, upload } from '../upload'
import { KINDS, type ConfirmedPhoto } from './kinds'
import { waitingCount } from './waiting'

/*
 * Writes saved while the link was down, sent once it is up. The server has no idempotency key
 * and stamps its own times, so a write is sent by itself only if it never left the phone: one
 * whose send was cut off is checked by reading its record, and sent again only by the user.
 * Photos go first, each confirmed by its path; the action follows with the confirmed paths.
 */

export const OUTBOX_STORE = 'outbox'
/** How long a sent write stays in the list, in ms. */
export const SENT_KEPT_MS = 24 * 60 * 60 * 1000

const store = () => platform.stores.open(OUTBOX_STORE)
const all = shallowRef<OutboxItem[]>([])
let loaded: Promise<void> | undefined
let draining: Promise<void> | undefined
/** The sign-in a 401 ended: nothing is sent until another sign-in of the same account. */
let pausedToken: string | undefined
/** The sign-in the drain under way sends with (a 401 clears the stored one before the drain hears of it). */
let drainToken = ''

const isMine = (item: OutboxItem) => item.account === currentAccount() && currentAccount() !== ''
const isOpen = (item: OutboxItem) => item.state !== 'sent'

/** The signed-in account's items, oldest first (reactive to every change of the outbox). */
export function myItems(): OutboxItem[] {
  return all.value.filter(isMine).sort((a, b) => a.createdAt - b.createdAt)
}

function publish(next: OutboxItem[]): void {
  all.value = next
  waitingCount.value = next.filter(i => isMine(i) && isOpen(i)).length
}

async function save(item: OutboxItem): Promise<void> {
  publish([...all.value.filter(i => i.id !== item.id), item])
  await store().set(item.id, item)
}

async function drop(id: string): Promise<void> {
  publish(all.value.filter(i => i.id !== id))
  await store().remove(id)
}

/** Reads the store once; a send the app was closed during is one that left the phone. */
export function loadOutbox(): Promise<void> {
  return (loaded ??= (async () => {
    const now = Date.now()
    const found = (await store().entries<OutboxItem>()).map(([, item]) => item)
    const kept: OutboxItem[] = []
    for (const item of found) {
      if (item.state === 'sent' && now - (item.sentAt ?? 0) > SENT_KEPT_MS) {
        await store().remove(item.id)
        continue
      }
      if (item.state === 'sending') {
        item.state = 'confirm'
        await store().set(item.id, item)
      }
      kept.push(item)
    }
    publish(kept)
  })().catch((error: unknown) => {
    loaded = undefined
    throw error
  }))
}

const newId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`

/** Why a second reading of one meter cannot wait behind the first. */
export const ONE_READING = '该收费项目已有一条待发送的读数'

/**
 * Saves a write to be sent once the link is up; the first one asks the phone to keep the store.
 * A meter waits with one reading at a time: a second one rejects with ONE_READING.
 */
export async function enqueue(entry: NewOutboxItem): Promise<OutboxItem> {
  await loadOutbox()
  if (entry.kind === 'meterReading' && openItemFor(entry.recordKey)) throw { msg: ONE_READING } satisfies Rejection
  const isFirst = all.value.length === 0
  const item: OutboxItem = {
    ...entry,
    id: newId(),
    account: currentAccount(),
    community: String(getCommunity()?.id ?? ''),
    createdAt: Date.now(),
    state: 'waiting',
    photos: entry.photos.map(p => ({ name: p.name ?? 'photo.jpg', type: p.type ?? 'image/jpeg', ...p })),
  }
  await save(item)
  if (isFirst) void platform.network.persist()
  kick()
  return item
}

/** The open item saved for a record, if any (a second reading of the same meter waits behind none). */
export function openItemFor(recordKey: string): OutboxItem | undefined {
  return myItems().find(i => i.recordKey === recordKey && isOpen(i))
}

/** The user sends a write again: one whose cut-off send did not land, or one they looked at. */
export async function resend(id: string): Promise<void> {
  const item = all.value.find(i => i.id === id)
  if (!item || item.state === 'sent' || item.state === 'sending') return
  await save({ ...item, state: 'waiting', problem: undefined, canResend: false })
  kick()
}

export function remove(id: string): Promise<void> {
  return drop(id)
}

/** Deletes the signed-in account's items (the user signs out and agreed to lose them). */
export async function removeMine(): Promise<void> {
  await loadOutbox()
  for (const item of myItems()) await drop(item.id)
}

/** Sends what waits, in order, while the link is up; safe to call any time. */
export function kick(): void {
  if (draining) return
  draining = drain().finally(() => { draining = undefined })
}

/** Resolves once the drain under way (if any) has finished; tests and the bench wait on it. */
export function drained(): Promise<void> {
  return draining ?? Promise.resolve()
}

type Step = 'done' | 'stop'

async function drain(): Promise<void> {
  await loadOutbox()
  if (pausedToken !== undefined) {
    if (storedToken() === pausedToken || !storedToken()) return
    pausedToken = undefined
  }
  drainToken = storedToken()
  if (!drainToken) return
  for (const item of myItems()) {
    if (link.isDown.value) return
    if (item.state !== 'waiting' && !(item.state === 'confirm' && !item.canResend)) continue
    if ((await (item.state === 'confirm' ? confirm(item) : send(item))) === 'stop') return
  }
}

/** How a failed read or send in the drain goes on: no answer and an ended sign-in stop it. */
function stopsDrain(error: unknown): boolean {
  if (!isRejection(error)) throw error
  if (error.reason === 'expired') pausedToken = drainToken
  return error.reason === 'noAnswer' || error.reason === 'expired' || error.reason === 'cancelled'
}

async function confirm(item: OutboxItem): Promise<Step> {
  try {
    const landed = await KINDS[item.kind].landed(item, confirmedPhotos(item), { community: item.community })
    await save(landed ? { ...item, state: 'sent', sentAt: Date.now(), problem: undefined } : { ...item, canResend: true, problem: '未确认送达，可重新发送' })
    return 'done'
  } catch (error) {
    return stopsDrain(error) ? 'stop' : 'done'
  }
}

const confirmedPhotos = (item: OutboxItem): ConfirmedPhoto[] => item.photos.map(p => ({ relative_path: p.relative_path ?? '', url_path: p.url_path ?? '' }))

async function send(item: OutboxItem): Promise<Step> {
  const call = { community: item.community }
  const rules = KINDS[item.kind]
  let current = item
  try {
    const changed = await rules.movedOn(current, call)
    if (changed) {
      await save({ ...current, state: 'attention', problem: changed })
      return 'done'
    }
  } catch (error) {
    if (stopsDrain(error)) return 'stop'
    await save({ ...current, state: 'attention', problem: isRejection(error) ? error.msg : '' })
    return 'done'
  }

  // Photos first, each confirmed by the path its answer names; a photo is never left out.
  for (let i = 0; i < current.photos.length; i++) {
    const photo = current.photos[i]!
    if (photo.relative_path || !photo.blob) continue
    const outcome = await upload({ path: COMMON_UPLOAD_PATH, file: { path: '', name: photo.name, size: photo.blob.size, type: photo.type, blob: photo.blob }, credentials: 'tenant', answer: UploadedPicture })
    if (!outcome.ok) {
      if (outcome.reason === 'noAnswer' || outcome.reason === 'status' || outcome.reason === 'cancelled') return 'stop'
      await save({ ...current, state: 'attention', problem: `照片上传失败：${outcome.msg}` })
      return 'done'
    }
    const photos = [...current.photos]
    photos[i] = { name: photo.name, type: photo.type, relative_path: outcome.result.relative_path, url_path: outcome.result.url_path }
    current = { ...current, photos }
    await save(current)
  }

  // From here the write may reach the server: a restart that finds it "sending" treats it as cut off.
  current = { ...current, state: 'sending' }
  await save(current)
  try {
    await rules.send(current, confirmedPhotos(current), call)
    await save({ ...current, state: 'sent', sentAt: Date.now(), problem: undefined })
    return 'done'
  } catch (error) {
    if (!isRejection(error)) throw error
    if (error.reason === 'noAnswer' || error.reason === 'cancelled') {
      // It may have landed: the record tells, and nothing is sent again by itself.
      await save({ ...current, state: 'confirm' })
      await confirm({ ...current, state: 'confirm' })
      return 'stop'
    }
    if (error.reason === 'expired') {
      // The server refused the sign-in, so the write was not applied: it waits for the next one.
      pausedToken = drainToken
      await save({ ...current, state: 'waiting' })
      return 'stop'
    }
    await save({ ...current, state: 'attention', problem: error.msg })
    return 'done'
  }
}

/** Tests only: forget what was loaded. */
export function resetOutbox(): void {
  loaded = undefined
  draining = undefined
  pausedToken = undefined
  publish([])
}
