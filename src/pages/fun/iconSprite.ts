/*
 * The workbench's icons as one inline SVG sprite: one <symbol> per icon file, drawn with <use>.
 * Twenty pictures as data: addresses were twenty SVG documents for the browser to parse and
 * decode each time the tab first opened; symbols in the page's own DOM cost one parse.
 */

// register.svg is no workbench entry's.
const files = import.meta.glob<string>(['@/static/fun/*.svg', '!@/static/fun/register.svg'], { query: '?raw', import: 'default', eager: true })

/** The id of an icon's symbol, by its file's name without ".svg" ("repairs"). */
export const iconId = (name: string) => `fun-icon-${name}`

/** The name of an icon file's path ("/src/static/fun/Group.svg" -> "Group"). */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '')

/**
 * The symbols of the named icons, from their files' text (an <svg> with a viewBox): each file's
 * content inside a <symbol> with its viewBox. A name without a file draws nothing.
 */
export function spriteOf(svgByPath: Record<string, string>, names: readonly string[]): string {
  const byName = new Map(Object.entries(svgByPath).map(([path, svg]) => [nameOf(path), svg]))
  return [...new Set(names)].flatMap((name) => {
    const svg = byName.get(name)
    const open = svg?.match(/<svg\b[^>]*>/)
    if (!svg || !open) return []
    const viewBox = /\bviewBox="([^"]*)"/.exec(open[0])?.[1] ?? '0 0 48 48'
    const inner = svg.slice(svg.indexOf(open[0]) + open[0].length, svg.lastIndexOf('</svg>'))
    return [`<symbol id="${iconId(name)}" viewBox="${viewBox}">${inner}</symbol>`]
  }).join('')
}

/** The sprite of the given icons, from the files in static/fun/. */
export const iconSprite = (names: readonly string[]) => spriteOf(files, names)
