import type { Rejection } from '@/service'

/**
 * The server's refusal of a decision because the record was decided meanwhile, by someone else
 * or by an earlier tap whose answer was lost ("该申请已审核，请勿重复操作", "该通知已审核过了"):
 * the record is read again, so its buttons match its state.
 */
export function isDecidedMeanwhile(rejection: Rejection): boolean {
  return rejection.reason === 'refused' && /已审核/.test(rejection.msg)
}
