import type { Period, PresetCode } from './grantPeriod'
import type { TickedDoor } from './doorTicks'
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'
import { services, toastRejection } from '@/service'
import { useBackCloses } from '@/composables/useBackCloses'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { PICKER_MIN, dateText, defaultPeriod, periodProblem, presetPeriod } from './grantPeriod'
import { isAllTicked, tickAll, tickedIds, untickedDoors } from './doorTicks'

/**
 * The two-step panel that grants doors to a resident: tick doors, then a period and a remark.
 * It opens at the step where it was left, with the doors and their ticks fetched afresh.
 */
export function useGrantPanel(inhabitantId: MaybeRefOrGetter<string>, onGranted: () => void) {
  const isOpen = ref(false)
  const step = ref<1 | 2>(1)
  const doors = ref<TickedDoor[]>([])
  const accessIds = ref('')
  const preset = ref<PresetCode | 0>(0)
  const period = ref<Period>(defaultPeriod(new Date()))
  const remark = ref('')
  const grantable = useLoad({
    load: call => services.inhabitant.access.addListApi({ inhabitant_id: toValue(inhabitantId) }, call),
    onLoaded: (list) => { doors.value = untickedDoors(list) },
    onError: (e) => {
      doors.value = []
      toastRejection(e)
    },
  })
  const grant = useSubmit({ success: '添加完成', repeatable: true })
  useBackCloses(isOpen)

  const isAll = computed(() => isAllTicked(doors.value))
  const isCustom = computed(() => preset.value === 4)

  function loadDoors() {
    void grantable.reload()
  }

  function open() {
    isOpen.value = true
    loadDoors()
  }

  function allClick() {
    tickAll(doors.value, !isAll.value)
  }

  function nextClick() {
    const ids = tickedIds(doors.value)
    if (!ids) {
      platform.ui.toast.plain('请选择添加门禁')
      return
    }
    accessIds.value = ids
    step.value = 2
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
    const request = { access_ids: accessIds.value, start_time: period.value.start, end_time: period.value.end, remark: remark.value, inhabitant_id: toValue(inhabitantId) }
    const outcome = await grant.run(() => services.inhabitant.access.addApi(request))
    if (!outcome.ok) return
    isOpen.value = false
    step.value = 1
    preset.value = 0
    period.value = defaultPeriod(new Date())
    remark.value = ''
    onGranted()
  }

  return { isOpen, step, doors, doorsStatus: grantable.status, doorsError: grantable.error, isAll, preset, isCustom, period, remark, open, loadDoors, allClick, nextClick, presetClick, dateClick, finishClick }
}
