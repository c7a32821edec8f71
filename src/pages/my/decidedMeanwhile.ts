import type { Rejection } from '@/service'
import type { SubmitOutcome } from '@/composables/useSubmit'
import { refreshFlag } from '@/session'

/**
 * The server's refusal of a decision because the record was decided meanwhile, by someone else
 * or by an earlier tap whose answer was lost ("该申请已审核，请勿重复操作", "该通知已审核过了"):
 * the record is read again, so its buttons match its state.
 */
function isDecidedMeanwhile(rejection: Rejection): boolean {
  return rejection.reason === 'refused' && /已审核/.test(rejection.msg)
}

/**
 * After a decision: on success the lists load afresh; refused as decided meanwhile, the lists
 * load afresh too and `showAfresh` shows the record in its state. Resolves whether it went through.
 */
export function afterDecision(outcome: SubmitOutcome<unknown>, showAfresh: () => void): boolean {
  if (outcome.ok) refreshFlag.markStale()
  else if (outcome.reason === 'rejected' && isDecidedMeanwhile(outcome.rejection)) {
    refreshFlag.markStale()
    showAfresh()
  }
  return outcome.ok
}
