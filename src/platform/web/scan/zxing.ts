import type { ScanFormat } from './detector'
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
// The reader's WebAssembly is an asset of this app, so it is served (and cached by the service
// worker) from our own origin; the package would otherwise fetch it from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

let ready: Promise<unknown> | undefined

export async function createZxingReader(formats: ScanFormat[]): Promise<BarcodeDetector> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    // Instantiate now, so a file that cannot be loaded shows when the scan starts, not as
    // frames that silently never read.
    fireImmediately: true,
  })
  try {
    await ready
  } catch (error) {
    ready = undefined
    throw error
  }
  return new BarcodeDetector({ formats })
}
