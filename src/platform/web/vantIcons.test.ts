import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import vantUi from './vantUi.ts?raw'

/*
 * Vant's icon font is replaced by vantIcons.css: every glyph a control the app uses can draw,
 * and every icon the app names, must be there, or that control shows an empty box.
 */

// Tests see stylesheets as empty modules: read the file itself.
const css = readFileSync(join(process.cwd(), 'src/platform/web/vantIcons.css'), 'utf8')
const screens = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

/** The glyphs each Vant control draws itself (from Vant's sources), by tag. */
const GLYPHS_OF: Record<string, string[]> = {
  'van-checkbox': ['success'],
  'van-radio': ['success'],
  'van-popup': ['cross'],
  'van-action-sheet': ['cross'],
  'van-field': ['clear', 'arrow'],
  'van-search': ['search', 'clear'],
  'van-cell': ['arrow', 'arrow-up', 'arrow-down', 'arrow-left'],
  'van-collapse-item': ['arrow'],
  'van-nav-bar': ['arrow-left'],
  'van-uploader': ['photograph', 'cross'],
  'van-image': ['photo', 'photo-fail'],
  'van-dropdown-item': ['success'],
  'van-step': ['checked', 'passed'],
  'van-rate': ['star', 'star-o'],
  'van-tag': ['cross'],
  'van-image-preview': ['cross'],
  'van-tree-select': ['success'],
}
// Drawn by the toasts of src/platform/web/vantUi.ts.
const TOAST_GLYPHS: Record<string, string> = { showSuccessToast: 'success', showFailToast: 'fail' }

const drawn = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+)\s*\{\s*--qd-glyph/g)].map(m => m[1]!))

function wanted(): Map<string, string> {
  const needs = new Map<string, string>()
  for (const [file, text] of Object.entries(screens)) {
    for (const [, tag] of text.matchAll(/<(van-[a-z-]+)/g)) for (const glyph of GLYPHS_OF[tag!] ?? []) needs.set(glyph, `${tag} in ${file}`)
    for (const [, name] of text.matchAll(/<van-[a-z-]+[^>]*\s(?:icon|name)="([a-z][a-z0-9-]*)"/g)) needs.set(name!, file)
  }
  for (const [call, glyph] of Object.entries(TOAST_GLYPHS)) if (vantUi.includes(call)) needs.set(glyph, `${call} in vantUi.ts`)
  for (const [, name] of vantUi.matchAll(/icon:\s*'([a-z0-9-]+)'/g)) needs.set(name!, 'vantUi.ts')
  return needs
}

describe('Vant icons without the font', () => {
  it('draws every glyph the app\'s controls and toasts use', () => {
    const missing = [...wanted()].filter(([glyph]) => !drawn.has(glyph)).map(([glyph, where]) => `${glyph} (${where})`)
    expect(missing).toEqual([])
    expect([...wanted().keys()]).toEqual(expect.arrayContaining(['success', 'fail', 'warning-o']))
  })

  it('carries each glyph as an SVG mask, never a font', () => {
    expect(drawn.size).toBeGreaterThan(10)
    expect(css).not.toMatch(/data:font|@font-face|\.woff/)
    for (const [, url] of css.matchAll(/url\("([^"]+)"\)/g)) expect(url).toMatch(/^data:image\/svg\+xml,%3Csvg /)
  })
})
