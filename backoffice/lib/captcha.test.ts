/*
 * Turns the data address back into SVG markup and checks that, since two runs of the same code
 * need not give identical noise.
 */
import { describe, expect, it } from 'vitest'
import { captchaPicture } from './captcha'

const svgOf = (address: string) => Buffer.from(address.replace('data:image/svg+xml;base64,', ''), 'base64').toString()

describe('captchaPicture', () => {
  it('draws the code as outlines over noise, with no text a script could read', () => {
    const address = captchaPicture('4821', 120, 35)
    expect(address).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = svgOf(address)
    expect(svg).toMatch(/^<svg [^>]*width="120" height="35"/)
    // Three leaks are ruled out: a text element, the whole code, and a single digit standing as an
    // element's content.
    expect(svg).not.toMatch(/<text|4821|>[0-9]</)
    // Four glyphs and three noise lines.
    expect(svg.match(/<path/g)?.length).toBeGreaterThanOrEqual(7)
  })

  it('draws different codes differently', () => {
    expect(svgOf(captchaPicture('1111', 120, 35))).not.toBe(svgOf(captchaPicture('7777', 120, 35)))
  })
})
