/** A captcha picture as an SVG data address: the digits, tilted, over a few noise lines. */
export function captchaPicture(code: string, width: number, height: number): string {
  const step = width / (code.length + 1)
  const colours = ['#2b6cf6', '#e4572e', '#17a398', '#8e44ad', '#d35400']
  let seed = [...code].reduce((s, c) => s * 31 + c.charCodeAt(0), 7)
  const rnd = () => {
    seed = (seed * 9301 + 49297) % 233280
    return seed / 233280
  }
  const lines = Array.from({ length: 4 }, () =>
    `<line x1="${(rnd() * width).toFixed(1)}" y1="${(rnd() * height).toFixed(1)}" x2="${(rnd() * width).toFixed(1)}" y2="${(rnd() * height).toFixed(1)}" stroke="${colours[Math.floor(rnd() * colours.length)]}" stroke-width="1" opacity="0.6"/>`).join('')
  const glyphs = [...code].map((c, i) => {
    const x = step * (i + 1)
    const y = height * 0.72
    const angle = Math.round((rnd() - 0.5) * 40)
    return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${Math.round(height * 0.7)}" font-family="monospace" font-weight="bold" fill="${colours[i % colours.length]}" text-anchor="middle" transform="rotate(${angle} ${x.toFixed(1)} ${y.toFixed(1)})">${c}</text>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f3f6fb"/>${lines}${glyphs}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
