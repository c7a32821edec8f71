import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/** Files worth compressing: text, and WebAssembly. Pictures and sound are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|wasm|txt)$/i
/** Below this size compression saves less than its headers cost, in bytes. */
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `name.br` and `name.gz` beside each compressible file of `dir` that gets smaller. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
    const content = readFileSync(file)
    const variants: Array<[string, Buffer]> = [
      ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
      ['.gz', gzipSync(content, { level: 9 })],
    ]
    for (const [extension, packed] of variants) {
      if (packed.length >= content.length) continue
      writeFileSync(file + extension, packed)
      written++
    }
  }
  return written
}

/**
 * Compressed copies of the built files (brotli and gzip), made once at build time the way a
 * deployment's web server would serve them: the back office sends the one the phone accepts.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qindale:precompress',
    // The build test checks budgets, not compressed copies: it skips the slow part.
    apply: () => !process.env.VITEST,
    enforce: 'post',
    configResolved(resolved) { config = resolved },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(join(config.root, config.build.outDir))
      },
    },
  }
}
