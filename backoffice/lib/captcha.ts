import { createRequire } from 'node:module'

interface DrawOptions {
  width: number
  height: number
  fontSize: number
  noise: number
  color: boolean
  background: string
}

// svg-captcha's main export draws a given text; its type declarations leave that one out.
const draw = createRequire(import.meta.url)('svg-captcha') as (text: string, options: DrawOptions) => string

/**
 * A captcha picture as an SVG data address: the code drawn as outlines (paths, no text a script
 * could read), over noise lines.
 */
export function captchaPicture(code: string, width: number, height: number): string {
  const svg = draw(code, { width, height, fontSize: Math.round(height * 0.9), noise: 3, color: true, background: '#f3f6fb' })
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
