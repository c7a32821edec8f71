import type { Rejection } from '@/service'
import type { Amounts, PayCateRow, PolicyRow } from '@/service/house/types'
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { services } from '@/service'
import { amountsOf, collectionProblem, needsScan, ZERO_AMOUNTS } from './collection'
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

/** What the screen does around a receipt; only the collection screen shows a progress popup. */
export interface CollectHooks {
  /** Loads the bills again after a receipt. */
  reload(): void
  /** A scanned code is being paid with. */
  paying?(): void
  /** The scanned payment went through; without it a "成功" toast is shown. */
  paid?(): void
  /** The scanned payment failed; its message is toasted afterwards. */
  payFailed?(): void
}

const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const messageOf = (e: unknown) => (e as Rejection)?.msg ?? String(e)

/**
 * The collection desk shared by the collection screen and the single-bill charge: the chosen
 * policy and payment category, the amounts, and "收款". It shows the desk's option pickers,
 * confirm dialog, scanner and toasts itself.
 */
export function useCollection(options: CollectionOptions) {
  const policy = reactive({ id: options.startPolicyId, name: '选择优惠策略', isChosen: false })
  const payCate = reactive({ id: '', name: '选择支付方式', value: '' as number | string })
  const amounts = ref<Amounts>({ ...ZERO_AMOUNTS })
  let isCollecting = false
  // Every query starts a run; an answer of an older run is dropped, so what is shown always
  // belongs to the latest ticks and policy whatever order the answers come back in.
  let amountsRun = 0

  function queryAmounts(): void {
    const run = ++amountsRun
    const billIds = options.billIds()
    if (!billIds) {
      amounts.value = { ...ZERO_AMOUNTS }
      return
    }
    services.house.shoufei.queryPolicyResultApi({ house_id: options.houseId(), policy_id: policy.id, bill_ids: billIds })
      .then((answer) => {
        if (run === amountsRun) amounts.value = amountsOf(answer)
      })
      .catch((e: unknown) => {
        if (run === amountsRun && options.showsAmountsFailure) platform.ui.toast.error(messageOf(e))
      })
  }

  async function choose<T extends { id: number | string; name: string }>(load: () => Promise<unknown>, title: string, current: string, none: string): Promise<T | undefined> {
    let rows: T[]
    try {
      rows = rowsOf<T>(await load())
    } catch (e) {
      platform.ui.toast.error(messageOf(e))
      return undefined
    }
    if (rows.length === 0) {
      platform.ui.toast.plain(none)
      return undefined
    }
    const at = await platform.ui.pickOption({ title, options: rows.map(r => String(r.name)), index: Math.max(0, rows.findIndex(r => String(r.id) === current)) })
    return at === null ? undefined : rows[at]
  }

  async function policyClick(): Promise<void> {
    const row = await choose<PolicyRow>(() => services.house.shoufei.getPolicyListApi(), '优惠策略', policy.id, '暂无优惠策略')
    if (!row) return
    policy.id = String(row.id)
    policy.name = String(row.name)
    policy.isChosen = true
    queryAmounts()
  }

  async function payCateClick(): Promise<void> {
    const row = await choose<PayCateRow>(() => services.house.shoufei.getPaycateListApi(), '支付方式', payCate.id, '暂无支付方式')
    if (!row) return
    payCate.id = String(row.id)
    payCate.name = String(row.name)
    payCate.value = row.value
  }

  async function collectClick(hooks: CollectHooks): Promise<void> {
    // One collection at a time: a second tap must not record the bills twice.
    if (isCollecting) return
    queryAmounts()
    const billIds = options.billIds()
    const problem = collectionProblem({ policyId: policy.id, cateId: payCate.id, billIds })
    if (problem) {
      platform.ui.toast.plain(problem)
      return
    }
    isCollecting = true
    try {
      if (!(await platform.ui.confirm({ title: '提示', message: `确认收款方式为：${payCate.name}` }))) return
      const args = { house_id: options.houseId(), policy_id: policy.id, pay_cate_id: payCate.id, bill_ids: billIds }
      if (!needsScan(payCate.value)) {
        try {
          await services.house.shoufei.billReceiptApi(args)
        } catch (e) {
          platform.ui.toast.error(messageOf(e))
          return
        }
        hooks.reload()
        platform.ui.toast.success('成功')
        return
      }
      const scanned = await scanCode('扫描付款码')
      if (!scanned.ok) {
        // A cancel sends nothing; a phone that cannot scan says so.
        const refusal = scanRefusal(scanned)
        if (refusal) platform.ui.toast.error(refusal)
        return
      }
      hooks.paying?.()
      try {
        await services.house.shoufei.billReceiptApi({ ...args, pay_barcode: scanned.text })
      } catch (e) {
        hooks.payFailed?.()
        platform.ui.toast.error(messageOf(e))
        return
      }
      hooks.reload()
      if (hooks.paid) hooks.paid()
      else platform.ui.toast.success('成功')
    } finally {
      isCollecting = false
    }
  }

  return { policy, payCate, amounts, queryAmounts, policyClick, payCateClick, collectClick }
}
