import type { Community } from '@/session'
import type { NewsMessage } from './messageRoute'
import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import { services, toastRejection } from '@/service'
import { getCommunity, setCommunity } from '@/session'
import { messageTarget, workOrderScreen } from './messageRoute'

/** How a tap on a message ended: a screen or the popup showed it, or nothing could (and the user was told why). */
export type Opened = 'shown' | 'notShown'

/** Says why a message of a community the account no longer works in cannot be opened. */
export const notYourCommunity = (name: string) => `该消息属于${name || '其他小区'}，当前账号无法查看`
/** Told as the message's community becomes the chosen one. */
export const switchedTo = (name: string) => `已切换到${name}`

/** The message's community, when it is not the chosen one; undefined when it is (or the message names none). */
function otherCommunity(message: NewsMessage): string | undefined {
  if (message.region_id === undefined) return undefined
  const regionId = String(message.region_id)
  return regionId === String(getCommunity()?.id ?? '') ? undefined : regionId
}

/** The message's text in full, for a kind no screen shows. */
async function showText(message: NewsMessage): Promise<Opened> {
  const lines = [message.description, message.create_time].filter(Boolean)
  void platform.ui.confirm({ title: message.title || '消息', message: lines.join('\n\n'), showCancel: false, confirmText: '知道了' })
  return 'shown'
}

/** The account's community of that id, if it still works in it. */
async function communityOf(regionId: string): Promise<Community | undefined> {
  const list = await services.region.getListApi()
  return list.find(c => String(c.id) === regionId)
}

/**
 * Opens what a message is about. A record of another of the account's communities opens in that
 * community: it becomes the chosen one (every screen loads there) and the user is told so. A
 * kind without a screen shows the message's whole text. Whatever cannot be opened says why.
 */
export async function openMessage(message: NewsMessage): Promise<Opened> {
  const target = messageTarget(message)
  if (target.kind === 'none') return showText(message)
  const regionId = otherCommunity(message)
  try {
    const community = regionId === undefined ? undefined : await communityOf(regionId)
    if (regionId !== undefined && !community) {
      platform.ui.toast.plain(notYourCommunity(message.region_name))
      return 'notShown'
    }
    let url = target.kind === 'screen' ? target.url : undefined
    if (target.kind === 'workOrder') {
      // Asked in the message's community: the server answers an order there only.
      const order = await services.workorder.allgetInfoApi({ workorder_id: target.workorderId }, community ? { community: String(community.id) } : undefined)
      url = workOrderScreen(order.order_type, target.workorderId)
      if (!url) return showText(message)
    }
    if (community) {
      setCommunity(community)
      platform.ui.toast.plain(switchedTo(community.region_name || message.region_name))
    }
    return url && (await nav.open(url)) ? 'shown' : 'notShown'
  } catch (error) {
    toastRejection(error)
    return 'notShown'
  }
}
