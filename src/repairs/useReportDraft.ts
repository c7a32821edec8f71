import type { KeptPhoto } from '@/components/imageUpload'
import { reactive, watch } from 'vue'
import { useDraft } from '@/composables/useDraft'

export interface ReportDraftOptions {
  /** The draft's name: the kind of report and its order ("repairReport:2032"). */
  name: () => string
  /** Whether the order offers the report now; undefined until it has arrived (or when it is only shown). */
  hasReport: () => boolean | undefined
}

/**
 * The text and the uploaded photos of a report, kept on the phone from the moment the order
 * offers the report: a reload finds them again, and going back with them asks first. Once the
 * order no longer takes the report (sent, or moved on meanwhile) they go.
 */
export function useReportDraft(options: ReportDraftOptions) {
  const report = reactive<{ message: string; photos: KeptPhoto[] }>({ message: '', photos: [] })
  const draft = useDraft(report)
  let isStarted = false

  /** Empties the form and forgets its draft (the report went, or cannot go any more). */
  function reset(): void {
    report.message = ''
    report.photos = []
    draft.clear()
  }

  watch(options.hasReport, (has) => {
    if (has && !isStarted) {
      isStarted = true
      draft.start(options.name())
    } else if (has === false && isStarted) {
      reset()
    }
  }, { immediate: true })

  return { report, reset }
}
