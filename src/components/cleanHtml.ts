import DOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify'

/** Attributes that name an address the browser would load or follow. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'ping', 'longdesc', 'usemap', 'data', 'srcset'])

const WEB_ADDRESS = /^https?:\/\//i

/** An http(s) address, the only kind a link of server HTML may lead to. */
export const isWebAddress = (address: string): boolean => WEB_ADDRESS.test(address.trim())
const INLINE_PICTURE = /^data:image\//i

/** Links other than an HTML `<a>` (an SVG link, an image-map area) cannot be opened apart from the app. */
const isPlainLink = (node: Element) => node.nodeName === 'A'

function checkAddress(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName.toLowerCase()
  if (!ADDRESS_ATTRIBUTES.has(name)) return
  if (name.endsWith('href') && !isPlainLink(node) && (node.nodeName.toLowerCase() === 'a' || node.nodeName === 'AREA')) {
    data.keepAttr = false
    return
  }
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  const value = data.attrValue.replace(/[\p{Cc}\s]/gu, '')
  const isPicture = node.nodeName === 'IMG' && name === 'src'
  const allowed = name !== 'srcset' && (WEB_ADDRESS.test(value) || (isPicture && INLINE_PICTURE.test(value)))
  if (!allowed) data.keepAttr = false
}

// Links leave the app in a tab of their own instead of replacing it.
function openLinksApart(node: Element): void {
  if (isPlainLink(node) && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

/**
 * Server HTML made safe to show: no scripts, event handlers, style sheets, inline styles, classes
 * or forms; links only to http(s) addresses, pictures only from http(s) or inline `data:image/...`.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return ''
  DOMPurify.addHook('uponSanitizeAttribute', checkAddress)
  DOMPurify.addHook('afterSanitizeAttributes', openLinksApart)
  try {
    return DOMPurify.sanitize(String(html), {
      // A <style> in a notice would restyle the whole app, a <form> could post anywhere.
      FORBID_TAGS: ['style', 'form'],
      // An inline style or one of the app's classes could lay a block over the whole screen
      // (position: fixed), the back arrow and the decision buttons included.
      FORBID_ATTR: ['style', 'class'],
      ALLOW_UNKNOWN_PROTOCOLS: false,
      // Parse everything as body content, also a leading element (some DOM engines drop it otherwise).
      FORCE_BODY: true,
    })
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', checkAddress)
    DOMPurify.removeHook('afterSanitizeAttributes', openLinksApart)
  }
}
