import { platform } from '@/platform'

/** WGS-84; "" for each while the phone gave no position, never undefined or NaN. */
export interface Position {
  lng: number | ''
  lat: number | ''
}

const NO_POSITION: Position = { lng: '', lat: '' }

export interface PositionOnce {
  /** The position, waiting for it under the indicator while it has not come yet. */
  whenKnown(): Promise<Position>
}

/** Asks the phone once, when the screen is created, for the position its actions send. */
export function usePosition(): PositionOnce {
  let known: Position | undefined
  const asked = platform.location.get('wgs84').then(
    (at): Position => (at.ok && Number.isFinite(at.longitude) && Number.isFinite(at.latitude) ? { lng: at.longitude, lat: at.latitude } : NO_POSITION),
    () => NO_POSITION,
  ).then(position => (known = position))

  return {
    async whenKnown() {
      if (known) return known
      const release = platform.ui.loading.show('定位中')
      try {
        return await asked
      } finally {
        release()
      }
    },
  }
}
