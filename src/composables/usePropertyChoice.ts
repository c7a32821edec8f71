import { ref } from 'vue'

/**
 * The picker-first start of a screen about one property (charging, residents): only the property picker shows until it reports
 * a property; then its label stands in a bar, and tapping the bar brings the picker back afresh.
 */
export function usePropertyChoice(onChosen: () => void) {
  const houseId = ref('')
  const label = ref('')
  const isPickerShown = ref(true)

  function houseSelect(id: string) {
    houseId.value = id
    isPickerShown.value = false
    onChosen()
  }

  function houseName(text: string) {
    label.value = text
  }

  function labelClick() {
    isPickerShown.value = true
  }

  return { houseId, label, isPickerShown, houseSelect, houseName, labelClick }
}
