/*
 * Checks the drawn code by reading the modules back out of the SVG paths, so what is compared is
 * the painted cells rather than the markup. `qrSvg` is tested on made-up grids, and `createQrcode`
 * against the `qrcode` library's own matrix for the same text and level.
 */
import { describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import { createQrcode, qrSvg } from './qrcode'

/** The modules a path's "M{x} {y}h1v1h-1z" cells paint, as "row,col". */
function cells(svg: string, fill: string): string[] {
  const d = new RegExp(`<path fill="${fill}" d="([^"]*)"`).exec(svg)?.[1] ?? ''
  // A path cell gives x before y, so the two are swapped to yield row, then column.
  return [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(m => `${Number(m[2])},${Number(m[1])}`)
}

describe('qrSvg', () => {
  // A 21-module grid that is dark everywhere: each marker is 7×7.
  const full = { size: 21, dark: () => true }

  it('paints the three position markers in their own colour and nothing else', () => {
    const svg = qrSvg(full, { finderColor: '#3F95FF', margin: 0 })
    const markers = cells(svg, '#3F95FF')
    expect(markers).toHaveLength(3 * 49)
    expect(markers).toContain('0,0')
    expect(markers).toContain('0,20')
    expect(markers).toContain('20,0')
    expect(markers).not.toContain('20,20')
    // Of 441 modules the markers take 147, which leaves 294 for the black path; no cell is painted
    // twice.
    expect(cells(svg, '#000000')).toHaveLength(21 * 21 - 3 * 49)
  })

  it('shifts the modules by the margin and sizes the picture as asked', () => {
    const svg = qrSvg({ size: 21, dark: (r, c) => r === 10 && c === 11 }, { margin: 2, size: 350 })
    // The view box counts modules, 21 plus 2 on either side, while the width and height are the
    // size asked for. Row 10, column 11 therefore lands on 12,13.
    expect(svg).toContain('width="350" height="350" viewBox="0 0 25 25"')
    expect(cells(svg, '#000000')).toEqual(['12,13'])
  })
})

describe('createQrcode', () => {
  it('encodes the text exactly, at the level asked', async () => {
    const text = 'QDL-AC000601-7H2K?x=1&y=%'
    const picture = await createQrcode()(text, { level: 'Q', finderColor: '#3F95FF', margin: 0 })
    expect(picture.startsWith('data:image/svg+xml')).toBe(true)
    const svg = decodeURIComponent(picture.slice(picture.indexOf(',') + 1))
    const { modules } = create(text, { errorCorrectionLevel: 'Q' })
    const expected: string[] = []
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) expected.push(`${r},${c}`)
    const drawn = [...cells(svg, '#000000'), ...cells(svg, '#3F95FF')]
    // Marker cells are collected in a separate path, so the drawing order differs from the
    // row-by-row scan; sorting both lists leaves only the set of cells to compare.
    expect(drawn.sort()).toEqual(expected.sort())
  })
})
