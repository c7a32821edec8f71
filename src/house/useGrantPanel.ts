import type { GrantableDoor } from '@/service/inhabitant/types'
import type { Period, PresetCode } from './grantPeriod'
import type { TickedDoor } from './doorTicks'
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'
import { services, toastRejection } from '@/service'
import { useBackCloses } from '@/composables/useBackCloses'
import { useLoad } from '@/composables/useLoad'
import { useSubmit, wasRefused } from '@/composables/useSubmit'
import { PICKER_MIN, dateText, defaultPeriod, periodProblem, presetPeriod } from './grantPeriod'
import { goneNotice, isAllTicked, joinedIds, recheckKept, tickAll, tickedDoors, untickedDoors } from './doorTicks'

export interface GrantPanelOptions {
  /** After a grant went through. */
  onGranted: () => void
  /** After the server refused a grant: the grants may have changed meanwhile. */
  onRefused?: () => void
}

/**
 * The two-step panel that grants doors to a resident: tick doors, then a period and a remark.
 * It opens at the step where it was left, with the doors and their ticks fetched afresh; a door
 * that can no longer be granted leaves the ones about to be granted, with a notice saying so.
 */
export function useGrantPanel(inhabitantId: MaybeRefOrGetter<string>, options: GrantPanelOptions) {
  const isOpen = ref(false)
  const step = ref<1 | 2>(1)
  const doors = ref<TickedDoor[]>([])
  /** The doors "下一步" took, which "完成" grants. */
  const kept = ref<GrantableDoor[]>([])
  const notice = ref('')
  const preset = ref<PresetCode | 0>(0)
  const period = ref<Period>(defaultPeriod(new Date()))
  const remark = ref('')
  const grantable = useLoad({
    load: call => services.inhabitant.access.addListApi({ inhabitant_id: toValue(inhabitantId) }, call),
    onLoaded: (list) => {
      doors.value = untickedDoors(list)
      if (step.value === 2) recheck(list)
    },
    onError: (e) => {
      doors.value = []
      toastRejection(e)
    },
  })
  const grant = useSubmit({ success: '添加完成', repeatable: true })
  useBackCloses(isOpen)

  const isAll = computed(() => isAllTicked(doors.value))
  const isCustom = computed(() => preset.value === 4)

  /** Keeps only the doors still grantable, ticked in the fresh list; with none left, back to step 1. */
  function recheck(fresh: readonly GrantableDoor[]) {
    const { kept: still, gone } = recheckKept(kept.value, fresh)
    kept.value = still
    if (gone.length) notice.value = goneNotice(gone)
    const ids = new Set(still.map(d => String(d.id)))
    for (const d of doors.value) d.isTicked = ids.has(String(d.id))
    if (!still.length) step.value = 1
  }

  function loadDoors() {
    void grantable.reload()
  }

  function open() {
    isOpen.value = true
    notice.value = ''
    loadDoors()
  }

  function allClick() {
    tickAll(doors.value, !isAll.value)
  }

  function nextClick() {
    const chosen = tickedDoors(doors.value)
    if (!chosen.length) {
      platform.ui.toast.plain('请选择添加门禁')
      return
    }
    kept.value = chosen
    notice.value = ''
    step.value = 2
  }

  /** "上一步": the doors again, ticked as they were taken. */
  function previousClick() {
    step.value = 1
  }

  function presetClick(code: PresetCode) {
    preset.value = code
    period.value = presetPeriod(code, new Date())
  }

  async function dateClick(which: keyof Period) {
    if (!isCustom.value) return
    const today = dateText(new Date())
    const picked = await platform.ui.pickDate(which === 'start'
      ? { title: '开始时间', value: period.value.start || today, min: PICKER_MIN }
      : { title: '结束时间', value: period.value.end || period.value.start || today, min: period.value.start || PICKER_MIN })
    if (picked) period.value = { ...period.value, [which]: picked }
  }

  async function finishClick() {
    const problem = periodProblem(period.value)
    if (problem) {
      platform.ui.toast.plain(problem)
      return
    }
    const request = { access_ids: joinedIds(kept.value), start_time: period.value.start, end_time: period.value.end, remark: remark.value, inhabitant_id: toValue(inhabitantId) }
    const outcome = await grant.run(() => services.inhabitant.access.addApi(request))
    if (!outcome.ok) {
      // A door may have been granted elsewhere or expired meanwhile: the doors are checked again,
      // so the next 完成 sends only what can still be granted.
      if (wasRefused(outcome)) {
        loadDoors()
        options.onRefused?.()
      }
      return
    }
    isOpen.value = false
    step.value = 1
    kept.value = []
    notice.value = ''
    preset.value = 0
    period.value = defaultPeriod(new Date())
    remark.value = ''
    options.onGranted()
  }

  return {
    isOpen, step, doors, doorsStatus: grantable.status, doorsError: grantable.error, kept, notice, isAll, preset, isCustom, period, remark,
    open, loadDoors, allClick, nextClick, previousClick, presetClick, dateClick, finishClick,
  }
}
