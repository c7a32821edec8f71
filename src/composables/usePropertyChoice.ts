import { ref } from 'vue'
import { platform } from '@/platform'
import { getCommunity } from '@/session'
import { keys } from '@/session/keys'

export interface PropertyChoiceOptions {
  /**
   * Keeps the chosen property on the phone under this name (the screen's), so the screen comes
   * back to it after a reload, within the same community; none is kept unless given. Kept
   * choices go at sign-out.
   */
  keepAs?: string
}

/** A property chosen on a screen, as kept on the phone. */
interface KeptChoice { id: string; label: string; community: string }

const communityId = () => String(getCommunity()?.id ?? '')

function keptChoice(name: string): KeptChoice | undefined {
  const found = platform.storage.get<Record<string, KeptChoice>>(keys.chosenHouses)?.[name]
  // A room of another community would be sent under this one's id.
  return found && typeof found.id === 'string' && found.id && found.community === communityId() ? found : undefined
}

function keepChoice(name: string, id: string, label: string): void {
  const all = platform.storage.get<Record<string, KeptChoice>>(keys.chosenHouses) ?? {}
  platform.storage.set(keys.chosenHouses, { ...all, [name]: { id, label, community: communityId() } })
}

function forgetChoice(name: string): void {
  const { [name]: _gone, ...rest } = platform.storage.get<Record<string, KeptChoice>>(keys.chosenHouses) ?? {}
  platform.storage.set(keys.chosenHouses, rest)
}

/**
 * The picker-first start of a screen about one property (charging, residents): only the property picker shows until it reports
 * a property; then its label stands in a bar, and tapping the bar brings the picker back afresh.
 * A property kept with `keepAs` is held from the start, picker hidden; the screen loads it when
 * it loads a held property (on show), as `onChosen` is not called for it.
 */
export function usePropertyChoice(onChosen: () => void, options: PropertyChoiceOptions = {}) {
  const { keepAs } = options
  const kept = keepAs ? keptChoice(keepAs) : undefined
  const houseId = ref(kept?.id ?? '')
  const label = ref(kept?.label ?? '')
  const isPickerShown = ref(!kept)

  function houseSelect(id: string) {
    houseId.value = id
    isPickerShown.value = false
    if (keepAs) keepChoice(keepAs, id, label.value)
    onChosen()
  }

  function houseName(text: string) {
    label.value = text
    if (keepAs && houseId.value) keepChoice(keepAs, houseId.value, text)
  }

  function labelClick() {
    isPickerShown.value = true
  }

  /** Stops keeping the chosen property (the server refused it), so the next visit starts with the picker; what is shown stays. */
  function forgetKept() {
    if (keepAs) forgetChoice(keepAs)
  }

  return { houseId, label, isPickerShown, houseSelect, houseName, labelClick, forgetKept }
}
