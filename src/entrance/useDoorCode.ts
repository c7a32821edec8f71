import type { CallContext, Id } from '@/service'
import { computed, ref, watch, type Ref } from 'vue'
import { platform, type QrcodeOptions } from '@/platform'
import { onLoad } from '@/platform/nav'
import { toastRejection } from '@/service'
import { pictureAddress } from '@/service/pictureAddress'
import { getUser } from '@/session'
import { useLoad } from '@/composables/useLoad'

export interface DoorCodeOptions {
  /** The query value that carries the code the screen opens with. */
  query: 'qrcode' | 'pwd'
  /** Asks the server for a fresh code for the door; an empty answer means there is none. */
  fetch(doorId: Id, call: CallContext): Promise<string>
  /** How long "已刷新" shows, in ms; the toast's own time unless given. */
  refreshedMs?: number
}

/**
 * A door code screen: the code and door from the query, the signed-in user's picture and name,
 * and "刷新". A newer refresh aborts the one still out, so an older code never replaces a newer
 * one; an empty answer keeps the code shown.
 */
export function useDoorCode(options: DoorCodeOptions) {
  const code = ref('')
  const doorId = ref('')
  const avatar = ref('')
  const nickname = ref('')
  const fresh = useLoad({
    load: call => options.fetch(doorId.value, call),
    isEmpty: next => !next,
    onLoaded: (next) => {
      if (!next) return
      code.value = next
      platform.ui.toast.success('已刷新', options.refreshedMs)
    },
    onError: toastRejection,
  })

  function refreshClick() {
    void fresh.reload()
  }

  onLoad((query) => {
    code.value = query[options.query] ?? ''
    doorId.value = query.id ?? ''
    const user = getUser()
    avatar.value = pictureAddress(user?.avatar)
    nickname.value = user?.nickname ?? ''
  })

  return { code, doorId, avatar, nickname, refreshClick }
}

/** The door's QR code: level Q, blue position markers, no picture in the centre. */
export const DOOR_QR: QrcodeOptions = { size: 350, margin: 1, level: 'Q', finderColor: '#3F95FF' }

/** The picture of a text's QR code, drawn again whenever the text changes; '' for no text. */
export function useQrPicture(text: Ref<string>, options: QrcodeOptions = DOOR_QR) {
  const picture = ref('')
  // Drawing is asynchronous: only the picture of the newest text is kept.
  let drawing = 0
  watch(text, async (value) => {
    const mine = ++drawing
    if (!value) {
      picture.value = ''
      return
    }
    const drawn = await platform.qrcode(value, options)
    if (mine === drawing) picture.value = drawn
  }, { immediate: true })
  return computed(() => picture.value)
}
