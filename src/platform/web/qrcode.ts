import type { Platform, QrcodeOptions } from '../types'

/** The grid of a QR code: `size` modules a side, `dark(row, col)` for each. */
export interface QrGrid {
  size: number
  dark(row: number, col: number): boolean
}

/** Whether a module belongs to one of the three 7×7 position markers. */
function inFinder(size: number, row: number, col: number): boolean {
  const near = (v: number) => v < 7
  const far = (v: number) => v >= size - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

/**
 * The code drawn as an SVG: dark modules black on white, the position markers in their own
 * colour. Vector, so it stays sharp at any size the screen shows it.
 */
export function qrSvg(grid: QrGrid, options: QrcodeOptions = {}): string {
  const margin = Math.max(0, Math.floor(options.margin ?? 1))
  const size = options.size ?? 240
  const side = grid.size + margin * 2
  let body = ''
  let markers = ''
  for (let row = 0; row < grid.size; row++) {
    for (let col = 0; col < grid.size; col++) {
      if (!grid.dark(row, col)) continue
      const cell = `M${col + margin} ${row + margin}h1v1h-1z`
      if (inFinder(grid.size, row, col)) markers += cell
      else body += cell
    }
  }
  const dark = '#000000'
  const finder = options.finderColor ?? dark
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">`
    + `<rect width="${side}" height="${side}" fill="#ffffff"/>`
    + `<path fill="${dark}" d="${body}"/><path fill="${finder}" d="${markers}"/></svg>`
}

export function createQrcode(): Platform['qrcode'] {
  return async (text, options = {}) => {
    const { create } = await import('qrcode')
    const code = create(text, { errorCorrectionLevel: options.level ?? 'M' })
    const { modules } = code
    const svg = qrSvg({ size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) }, options)
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  }
}
