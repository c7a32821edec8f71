import { platform } from '@/platform'

export interface Position {
  lng: number | ''
  lat: number | ''
}

/** The phone's WGS-84 position as a door screen holds it: empty until the phone gives one. */
export function positionHolder(): { position: () => Position; locate: () => Promise<boolean> } {
  const held: Position = { lng: '', lat: '' }
  return {
    position: () => ({ ...held }),
    /** Asks once; resolves whether a position was given. */
    async locate() {
      const at = await platform.location.get('wgs84')
      if (!at.ok) return false
      held.lng = at.longitude
      held.lat = at.latitude
      return true
    },
  }
}
