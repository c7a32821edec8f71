import type { Plugin } from 'vite'

const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/**
 * Points Vant's icon stylesheet (which inlines the whole icon font) at `replacement`, a small
 * stylesheet drawing the glyphs the app's controls use as SVG masks.
 */
export function vantIcons(replacement: string): Plugin {
  return {
    name: 'qindale:vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer || !/[\\/]vant[\\/]/.test(importer)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && VANT_ICON_CSS.test(resolved.id) ? replacement : null
    },
  }
}
