import type { ChosenFile } from '@/platform'
import type { Id } from '@/service'
import type { Checkpoint, PatrolPlan } from '@/service/security/types'
import { reactive, shallowReactive, type Ref } from 'vue'
import { platform } from '@/platform'
import { services } from '@/service'
import { useSubmit } from '@/composables/useSubmit'
import { clockFailureLook, isClocked, isOn, orderRefusal } from './patrol'
import { choosePhoto, uploadPhoto } from './photo'
import { metresToPoint, takePosition } from './position'

/** Asked when the phone gave no position: the clock-in may still go without one. */
export const NO_FIX_QUESTION = '未获取到定位，是否继续打卡？'

export interface PatrolClockOptions {
  planId: Ref<string>
  plan: Readonly<Ref<PatrolPlan | undefined>>
  checkpoints: Readonly<Ref<Checkpoint[]>>
  /** After a clock-in went through: the plan and its checkpoints are loaded again. */
  onClocked: () => void
}

/** A photo kept for a checkpoint's next try: the file chosen, and its path once it is on the server. */
interface KeptPhoto {
  file: ChosenFile
  path?: string
}

export interface PatrolClock {
  /** "打卡" on the checkpoint at list position `k`. */
  clockClick(k: number): Promise<void>
  /** Whether the checkpoint's clock-in is under way or done, so its button takes no more taps. */
  isTaken(id: Id): boolean
  /** How far the phone was from the checkpoint at its last "打卡", in metres, once both were known. */
  distanceOf(id: Id): number | undefined
  /** The photo waiting for the checkpoint's next try (its address on the phone). */
  keptPhotoOf(id: Id): string | undefined
  /** Lets go of that photo, so the next try asks for another. */
  dropPhoto(id: Id): void
}

/**
 * Clocking in at a checkpoint: the order rule, the photo for plans that ask for one (uploaded
 * without sign-in headers), a fresh position, then the clock-in itself. The server stamps the
 * time, so a clock-in is never kept to be sent later: without signal it fails, and a photo
 * already chosen stays for the next try. A checkpoint takes one tap at a time, none once done.
 */
export function usePatrolClock(options: PatrolClockOptions): PatrolClock {
  const taken = reactive(new Set<string>())
  const distances = reactive(new Map<string, number>())
  // The files go to the upload as they are, not as reactive copies.
  const kept = shallowReactive(new Map<string, KeptPhoto>())
  const clocking = useSubmit({ success: '打卡成功', loading: '提交中', repeatable: true })

  /** The photo's path on the server: the kept one, or one chosen and uploaded now; undefined to stop. */
  async function photoFor(key: string): Promise<string | undefined> {
    const waiting = kept.get(key)
    if (waiting?.path) return waiting.path
    const file = waiting?.file ?? await choosePhoto()
    if (!file) return undefined
    const outcome = await uploadPhoto(file)
    if (outcome.ok) {
      kept.set(key, { file, path: outcome.photo.relative_path })
      return outcome.photo.relative_path
    }
    // Only a lost link is worth the same photo again.
    if (outcome.failure === 'refused') kept.delete(key)
    else kept.set(key, { file })
    return undefined
  }

  async function clockClick(k: number): Promise<void> {
    const plan = options.plan.value
    const checkpoint = options.checkpoints.value[k]
    if (!plan || !checkpoint || isClocked(checkpoint)) return
    const key = String(checkpoint.id)
    if (taken.has(key)) return
    const refusal = orderRefusal(plan, options.checkpoints.value, k)
    if (refusal) {
      platform.ui.toast.plain(refusal)
      return
    }
    taken.add(key)
    let isDone = false
    try {
      let picture = ''
      if (isOn(plan.is_photo)) {
        const path = await photoFor(key)
        if (path === undefined) return
        picture = path
      }
      // The position where the guard stands now; for photo plans after the camera, which hides the page.
      const fix = await takePosition()
      // The distance only informs: the clock-in does not wait for it.
      if (fix) void metresToPoint(fix, checkpoint).then((metres) => { if (metres !== undefined) distances.set(key, metres) })
      else if (!(await platform.ui.confirm({ title: '提示', message: NO_FIX_QUESTION }))) {
        return
      }
      const outcome = await clocking.run(
        call => services.security.clockApi({ patrol_id: checkpoint.id, plan_id: options.planId.value, lng: fix?.lng ?? '', lat: fix?.lat ?? '', picture }, call),
        { failure: clockFailureLook(plan) },
      )
      isDone = outcome.ok
      // A refusal may be about the photo ("打卡照片不存在"): the next try takes a new one. Without an answer it may go again.
      if (isDone || (!outcome.ok && outcome.reason === 'rejected' && outcome.rejection.reason !== 'noAnswer')) kept.delete(key)
      if (isDone) options.onClocked()
    } finally {
      if (!isDone) taken.delete(key)
    }
  }

  return {
    clockClick,
    isTaken: id => taken.has(String(id)),
    distanceOf: id => distances.get(String(id)),
    keptPhotoOf: id => kept.get(String(id))?.file.path,
    dropPhoto: (id) => { kept.delete(String(id)) },
  }
}
