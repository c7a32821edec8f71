/*
 * Checks that sprite building turns SVG file texts into symbols, first on two made-up files and
 * then on the app's own icons.
 */
import { describe, expect, it } from 'vitest'
import { iconId, iconSprite, spriteOf } from './iconSprite'
import { SECTIONS } from './workbench'

/**
 * The second file differs on purpose: an XML declaration comes before its <svg>, and viewBox is
 * the first attribute instead of the last.
 */
const files = {
  '/src/static/fun/repairs.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="14" fill="#4A8CFF"/></svg>\n',
  '/src/static/fun/Group.svg': '<?xml version="1.0"?>\n<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg"><g><path d="M1 1h2"/></g></svg>',
}

describe('the workbench\'s icon sprite', () => {
  it('puts each named file\'s drawing in a symbol with its viewBox, once per name', () => {
    expect(spriteOf(files, ['repairs', 'Group', 'repairs'])).toBe(
      '<symbol id="fun-icon-repairs" viewBox="0 0 48 48"><rect width="48" height="48" rx="14" fill="#4A8CFF"/></symbol>'
      + '<symbol id="fun-icon-Group" viewBox="0 0 24 24"><g><path d="M1 1h2"/></g></symbol>',
    )
  })

  it('draws nothing for a name without a file', () => {
    expect(spriteOf(files, ['register'])).toBe('')
  })

  it('holds a symbol for every entry\'s icon, from the app\'s own files', () => {
    const icons = SECTIONS.flatMap(s => s.entries.map(e => e.icon))
    const sprite = iconSprite(icons)
    // The closing ">< demands a tag right after the symbol opens, so an icon with an empty viewBox
    // or leading text fails here.
    for (const icon of icons) expect(sprite).toMatch(new RegExp(`<symbol id="${iconId(icon)}" viewBox="[\\d. ]+"><`))
    expect(sprite).not.toContain('<svg')
  })
})
