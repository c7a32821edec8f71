import type { Door, FeatureOptions } from './doorFeatures'
import { useSubmit } from '@/composables/useSubmit'
import { featureClick } from './doorFeatures'

/**
 * The feature buttons of one screen: one door action at a time, so a second tap while an
 * opening or a code fetch is out does nothing (no second opening, no second code screen).
 */
export function useDoorFeatures(options: FeatureOptions = {}): (door: Door, k: number) => Promise<void> {
  // featureClick shows its own toasts and never rejects with a server refusal.
  const action = useSubmit({ repeatable: true, failure: false })
  return async (door, k) => {
    await action.run(() => featureClick(k, door.id, door.feature[k], options))
  }
}
