import type { Checkpoint } from '@/service/security/types'

/** The two flags plans and clock-in records carry. */
export interface PlanFlags {
  in_order?: unknown
  is_photo?: unknown
}

/** Codes arrive as numbers or digit texts. */
export const isOn = (code: unknown): boolean => Number(code) === 1

/** The rounded tags after a plan's or a record's name, in this order. */
export function planTags(plan: PlanFlags): string[] {
  return [...(isOn(plan.in_order) ? ['按顺序巡更'] : []), ...(isOn(plan.is_photo) ? ['需要拍照'] : [])]
}

export function remarkText(remark: string): string {
  return remark || '暂无'
}

export const isClocked = (checkpoint: Pick<Checkpoint, 'is_clock'>): boolean => Number(checkpoint.is_clock ?? 0) !== 0

/** Where a checkpoint is: building, unit and address, each left empty when missing. */
export function placeText(checkpoint: Pick<Checkpoint, 'build_name' | 'unit_name' | 'address'>): string {
  return `${checkpoint.build_name} ${checkpoint.unit_name} ${checkpoint.address}`
}

/**
 * Why the checkpoint at position `k` may not be clocked yet, or undefined when it may: in an
 * ordered plan every checkpoint waits for the one before it. Plans without photos have always
 * said "安" here, and staff know the text, so it stays.
 */
export function orderRefusal(plan: PlanFlags, checkpoints: Array<Pick<Checkpoint, 'is_clock'>>, k: number): string | undefined {
  if (!isOn(plan.in_order) || k <= 0) return undefined
  const before = checkpoints[k - 1]
  if (!before || isClocked(before)) return undefined
  return isOn(plan.is_photo) ? '请按顺序打卡' : '请安顺序打卡'
}

/** A failed clock-in shows its `msg` with the error icon, but plainly for a plan with neither order nor photo. */
export function clockFailureLook(plan: PlanFlags): 'error' | 'plain' {
  return isOn(plan.in_order) || isOn(plan.is_photo) ? 'error' : 'plain'
}

/** The inspection plan's cycle: 1 daily, 2 weekly, 3 monthly, anything else yearly. */
export function cycleText(cycleType: unknown): string {
  switch (Number(cycleType)) {
    case 1: return '按天'
    case 2: return '按周'
    case 3: return '按月'
    default: return '按年'
  }
}
