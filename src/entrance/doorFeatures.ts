import type { CallContext, Id } from '@/service'
import type { DoorRecord } from '@/service/iot/types'
import { useSubmit } from '@/composables/useSubmit'
import { platform } from '@/platform'
import { buildUrl, nav } from '@/platform/nav'
import { isRejection, services, toastRejection } from '@/service'

/** Labels of the four ways of opening a door, by flag index. */
export const FEATURE_LABELS = ['远程', '人脸', '二维码', '随机码'] as const

export type { DoorRecord }

/** A door as the screens hold it: four flags, and the online state as a number. */
export interface Door {
  id: Id
  name: string
  /** Remote, face, QR code, random code. */
  feature: string[]
  is_expired?: Id | null
  end_time: string
  is_online: number
}

/**
 * The six-flag text as the four flags the app uses: the 4th and 5th (counted from 1) are
 * dropped, leaving remote, face, QR code and random code. Missing flags count as off.
 */
export function featureFlags(feature: string): string[] {
  const flags = feature.split(',').map(f => f.trim())
  flags.splice(3, 2)
  return FEATURE_LABELS.map((_, k) => flags[k] || '0')
}

/** "0" and an empty flag are off; anything else is on. */
export function isOn(flag: string | undefined): boolean {
  return Boolean(flag) && flag !== '0'
}

export const isExpired = (door: { is_expired?: unknown }): boolean => Number(door.is_expired) === 1
export const isOnline = (door: { is_online?: unknown }): boolean => Number(door.is_online) === 1

/**
 * A door record as the screens hold it. The online state comes from the record only where the
 * screen trusts it (the door choice); elsewhere a door counts as offline until its status says so.
 */
export function toDoor(record: DoorRecord, options: { keepOnline?: boolean } = {}): Door {
  return {
    id: record.id,
    name: record.name,
    feature: featureFlags(record.feature),
    is_expired: record.is_expired,
    end_time: record.end_time,
    is_online: options.keepOnline ? Number(record.is_online) || 0 : 0,
  }
}

/**
 * Asks each door's status side by side and fills in `is_online` as each answer arrives. A failed
 * or empty answer leaves the door offline; nothing is reported. `call` aborts the asks still out.
 */
export function fillOnline(doors: Door[], call: CallContext = {}): void {
  for (const door of doors) {
    services.iot.getStatusApi({ access_id: door.id }, call).then(
      (answer) => {
        if (answer && answer.online !== undefined && answer.online !== null) door.is_online = Number(answer.online) || 0
      },
      () => {},
    )
  }
}

export interface FeatureOptions {
  /** The phone's position for a remote opening; none on screens that hold no position. */
  position?: () => { lng: number | ''; lat: number | '' }
  /**
   * How the QR and random-code fetches show they are under way: the blocking indicator, or a
   * plain toast. "loading" unless given.
   */
  busy?: 'loading' | 'toast'
  /**
   * After the server refused (the door expired, went offline or lost the feature since it was
   * listed), so the screen can show the door as it stands now; nothing unless given.
   */
  onRefused?: () => void
}

/** The two code features: where the code comes from and the screen that shows it. */
const CODE_FEATURES: Record<number, (id: Id) => Promise<string>> = {
  2: async (id) => {
    const { qrcode } = await services.iot.getQrCodeApi({ access_id: id })
    return buildUrl('/entrance/accessCode', { qrcode, id })
  },
  3: async (id) => {
    const { pwd } = await services.iot.getRandomApi({ access_id: id })
    return buildUrl('/entrance/accessRandom', { pwd, id })
  },
}

/**
 * Opens a door the way flag `k` names (0 remote, 1 face, 2 QR code, 3 random code); every
 * outcome ends in a toast or a move.
 */
export async function featureClick(k: number, id: DoorRecord['id'], flag: string | undefined, options: FeatureOptions = {}): Promise<void> {
  if (!isOn(flag)) {
    platform.ui.toast.plain('门禁没有此功能')
    return
  }
  if (k === 1) {
    await nav.open(buildUrl('/entrance/identification', { id }))
    return
  }
  const codeScreen = CODE_FEATURES[k]
  let release = () => {}
  try {
    if (k === 0) {
      platform.ui.toast.plain('开门中')
      const position = options.position?.()
      await services.iot.openDoorApi(position ? { access_id: id, lng: position.lng, lat: position.lat } : { access_id: id })
      platform.ui.toast.success('开门成功')
    } else if (codeScreen) {
      if ((options.busy ?? 'loading') === 'loading') release = platform.ui.loading.show('加载中')
      else platform.ui.toast.plain('加载中')
      const url = await codeScreen(id)
      release()
      await nav.open(url)
    }
  } catch (e) {
    release()
    toastRejection(e)
    if (isRejection(e) && e.reason === 'refused') options.onRefused?.()
  }
}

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
