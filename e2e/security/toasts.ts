import type { Page } from 'playwright-core'
import { visible } from '../support'

/**
 * A toast still on the screen. Its text also stays in the page's screen-reader announcer (a
 * live region a pixel wide, which counts as visible), so that one is left out.
 */
export function toast(page: Page, text: string) {
  return visible(page, text).and(page.locator(':not([aria-live])'))
}
