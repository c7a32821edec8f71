import type { Id } from '@/service'
import type { Checkpoint, PatrolPlan } from '@/service/security/types'
import type { PositionOnce } from './usePosition'
import { reactive, type Ref } from 'vue'
import { platform } from '@/platform'
import { services } from '@/service'
import { useSubmit } from '@/composables/useSubmit'
import { clockFailureLook, isClocked, isOn, orderRefusal } from './patrol'
import { takePhoto } from './photo'

export interface PatrolClockOptions {
  planId: Ref<string>
  plan: Readonly<Ref<PatrolPlan | undefined>>
  checkpoints: Readonly<Ref<Checkpoint[]>>
  position: PositionOnce
  /** After a clock-in went through: the plan and its checkpoints are loaded again. */
  onClocked: () => void
}

export interface PatrolClock {
  /** "打卡" on the checkpoint at list position `k`. */
  clockClick(k: number): Promise<void>
  /** Whether the checkpoint's clock-in is under way or done, so its button takes no more taps. */
  isTaken(id: Id): boolean
}

/**
 * Clocking in at a checkpoint: the order rule, the photo for plans that ask for one (uploaded
 * without sign-in headers), the position, then the clock-in itself. A checkpoint takes one tap
 * at a time, and none once it went through.
 */
export function usePatrolClock(options: PatrolClockOptions): PatrolClock {
  const taken = reactive(new Set<string>())
  const clocking = useSubmit({ success: '打卡成功', loading: '提交中', repeatable: true })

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
        const photo = await takePhoto()
        if (!photo) return
        picture = photo.relative_path
      }
      const { lng, lat } = await options.position.whenKnown()
      const outcome = await clocking.run(
        () => services.security.clockApi({ patrol_id: checkpoint.id, plan_id: options.planId.value, lng, lat, picture }),
        { failure: clockFailureLook(plan) },
      )
      isDone = outcome.ok
      if (isDone) options.onClocked()
    } finally {
      if (!isDone) taken.delete(key)
    }
  }

  return { clockClick, isTaken: id => taken.has(String(id)) }
}
