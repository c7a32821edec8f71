import type { Amounts, Id, QuoteArgs } from '@/service/house/types'
import type { Load } from '@/composables/useLoad'
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { services, toastRejection } from '@/service'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { collectionProblem, needsScan, ZERO_AMOUNTS } from './collection'
import { scanCode, scanRefusal } from './scanCode'

export interface CollectionOptions {
  /** The property the bills belong to, read at each call. */
  houseId: () => string
  /** The ticked bills' id list, rebuilt from the tree at each call. */
  billIds: () => string
  /** Policy id before one is chosen: "0" on the collection screen, "" where a policy must be chosen. */
  startPolicyId: string
  /** Whether a failed amounts query shows its message (the collection screen keeps quiet). */
  showsAmountsFailure?: boolean
}

/** What a screen with a progress popup does around a scanned payment. */
export interface PayProgress {
  /** The scanned code is being paid with (the wait shows as PAYING under the blocking indicator). */
  paying(): void
}

/**
 * The blocking indicator's text while a receipt is recorded: after a long wait it offers 取消,
 * and a stopped receipt says its outcome is unknown.
 */
export const PAYING = '支付中'

/** How a receipt was recorded: at once, or with the payer's scanned payment code. */
export type Collected = 'direct' | 'scanned'

/**
 * The collection desk shared by the collection screen and the single-bill charge: the chosen
 * policy and payment category, the amounts, and "收款". It shows the desk's option pickers,
 * confirm dialog, scanner and toasts itself.
 */
export function useCollection(options: CollectionOptions) {
  const policy = reactive({ id: options.startPolicyId, name: '选择优惠策略', isChosen: false })
  const payCate = reactive({ id: '', name: '选择支付方式', value: '' as number | string })
  const amounts = ref<Amounts>({ ...ZERO_AMOUNTS })
  let quoted: QuoteArgs = { house_id: '', policy_id: '', bill_ids: '' }
  // A newer query aborts the one still out: what is shown belongs to the latest ticks and policy.
  const quote = useLoad({
    load: call => services.house.shoufei.queryPolicyResultApi(quoted, call),
    onLoaded: (answer) => { amounts.value = answer },
    onError: options.showsAmountsFailure ? toastRejection : undefined,
  })
  const policies = useLoad({ load: call => services.house.shoufei.getPolicyListApi({}, call), onError: toastRejection })
  const payCates = useLoad({ load: call => services.house.shoufei.getPaycateListApi({}, call), onError: toastRejection })
  const receipt = useSubmit({ loading: PAYING })
  // The confirm dialog or the scanner is up for a collection: a second tap starts none.
  let isAsking = false
  let isChoosing = false

  function queryAmounts(): void {
    const billIds = options.billIds()
    if (!billIds) {
      quote.cancel()
      amounts.value = { ...ZERO_AMOUNTS }
      return
    }
    quoted = { house_id: options.houseId(), policy_id: policy.id, bill_ids: billIds }
    void quote.reload()
  }

  /** The rows asked afresh on each tap, then the option the user picks among them. */
  async function choose<T extends { id: Id; name: string }>(rows: Load<T[]>, title: string, current: string, none: string): Promise<T | undefined> {
    if (isChoosing) return undefined
    isChoosing = true
    try {
      // Forgotten first, so rows of an earlier tap never stand in for an ask that did not come back.
      rows.reset()
      await rows.reload()
      const list = rows.data.value
      if (!list) return undefined
      if (list.length === 0) {
        platform.ui.toast.plain(none)
        return undefined
      }
      const at = await platform.ui.pickOption({ title, options: list.map(r => r.name), index: Math.max(0, list.findIndex(r => String(r.id) === current)) })
      return at === null ? undefined : list[at]
    } finally {
      isChoosing = false
    }
  }

  async function policyClick(): Promise<void> {
    const row = await choose(policies, '优惠策略', policy.id, '暂无优惠策略')
    if (!row) return
    policy.id = String(row.id)
    policy.name = row.name
    policy.isChosen = true
    queryAmounts()
  }

  async function payCateClick(): Promise<void> {
    const row = await choose(payCates, '支付方式', payCate.id, '暂无支付方式')
    if (!row) return
    payCate.id = String(row.id)
    payCate.name = row.name
    payCate.value = row.value
  }

  /** Asks for the payer's code; undefined when there is none to pay with (a cancel says nothing). */
  async function scanPayCode(): Promise<string | undefined> {
    const scanned = await scanCode('扫描付款码')
    if (scanned.ok) return scanned.text
    const refusal = scanRefusal(scanned)
    if (refusal) platform.ui.toast.error(refusal)
    return undefined
  }

  /**
   * "收款": the checks, the confirm dialog, the scanner where the category needs it, and the
   * receipt under the blocking indicator, toasting "成功" unless a progress popup takes its place. Resolves how the receipt
   * was recorded, or undefined when it was not. One tap, one receipt: taps are ignored from
   * the dialog on, and after a success until `ready()` says fresh bills are shown.
   */
  async function collect(progress?: PayProgress): Promise<Collected | undefined> {
    if (isAsking || receipt.isBusy.value || receipt.isDone.value) return undefined
    queryAmounts()
    const billIds = options.billIds()
    const problem = collectionProblem({ policyId: policy.id, cateId: payCate.id, billIds })
    if (problem) {
      platform.ui.toast.plain(problem)
      return undefined
    }
    const args = { house_id: options.houseId(), policy_id: policy.id, pay_cate_id: payCate.id, bill_ids: billIds }
    let barcode: string | undefined
    isAsking = true
    try {
      if (!(await platform.ui.confirm({ title: '提示', message: `确认收款方式为：${payCate.name}` }))) return undefined
      if (needsScan(payCate.value)) {
        barcode = await scanPayCode()
        if (barcode === undefined) return undefined
      }
    } finally {
      isAsking = false
    }
    if (barcode === undefined) {
      const outcome = await receipt.run(call => services.house.shoufei.billReceiptApi(args, call), { success: '成功' })
      return outcome.ok ? 'direct' : undefined
    }
    const scanned = { ...args, pay_barcode: barcode }
    progress?.paying()
    const outcome = await receipt.run(call => services.house.shoufei.billReceiptApi(scanned, call), { success: progress ? undefined : '成功' })
    return outcome.ok ? 'scanned' : undefined
  }

  return {
    policy,
    payCate,
    amounts,
    queryAmounts,
    policyClick,
    payCateClick,
    collect,
    /** The bills were loaded again after a receipt: "收款" takes taps again. */
    ready: receipt.reset,
  }
}
