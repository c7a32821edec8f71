import { ref } from 'vue'
import { platform } from '@/platform'
import { getCommunity } from '@/session'

export interface PropertyChoiceOptions {
  /**
   * Keeps the chosen property (its id and label) on the phone under this storage key, so that a
   * reload finds it chosen again; only in the community it was chosen in. Cleared at sign-out
   * (the key belongs in `src/session/clear.ts`). Not kept unless given.
   */
  keepAs?: string
}

interface KeptProperty {
  id: string
  label: string
  region: string
}

const regionId = () => String(getCommunity()?.id ?? '')

function keptProperty(key: string | undefined): KeptProperty | undefined {
  if (!key) return undefined
  const kept = platform.storage.get<Partial<KeptProperty>>(key)
  if (!kept || typeof kept !== 'object' || typeof kept.id !== 'string' || !kept.id) return undefined
  // A property of another community would be asked for under this one.
  if (kept.region !== regionId()) return undefined
  return { id: kept.id, label: typeof kept.label === 'string' ? kept.label : '', region: kept.region }
}

/**
 * The picker-first start of a screen about one property (charging, residents): only the property picker shows until it reports
 * a property; then its label stands in a bar, and tapping the bar brings the picker back afresh.
 */
export function usePropertyChoice(onChosen: () => void, options: PropertyChoiceOptions = {}) {
  const kept = keptProperty(options.keepAs)
  const houseId = ref(kept?.id ?? '')
  const label = ref(kept?.label ?? '')
  const isPickerShown = ref(!kept)

  function keep() {
    if (options.keepAs) platform.storage.set(options.keepAs, { id: houseId.value, label: label.value, region: regionId() } satisfies KeptProperty)
  }

  function houseSelect(id: string) {
    houseId.value = id
    isPickerShown.value = false
    keep()
    onChosen()
  }

  function houseName(text: string) {
    label.value = text
    keep()
  }

  function labelClick() {
    isPickerShown.value = true
  }

  /** Stops keeping the chosen property (the server no longer knows it); what is shown stays. */
  function forgetKept() {
    if (options.keepAs) platform.storage.remove(options.keepAs)
  }

  return { houseId, label, isPickerShown, houseSelect, houseName, labelClick, forgetKept }
}
