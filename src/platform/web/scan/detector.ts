/** A code read off a camera frame. `format` is the symbology, as `BarcodeDetector` names it. */
export interface Detected {
  text: string
  format: string
}

export interface Detector {
  /** Reads the frame the video shows now; undefined when it holds no code (or no frame yet). */
  detect(frame: HTMLVideoElement): Promise<Detected | undefined>
}

export type DetectorLoader = () => Promise<Detector>

/** QR codes and the 1D symbologies of payment codes and goods. */
export const SCAN_FORMATS = ['qr_code', 'code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39', 'code_93', 'itf', 'codabar'] as const

export type ScanFormat = (typeof SCAN_FORMATS)[number]

interface BarcodeReader {
  detect(frame: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>
}

interface NativeBarcodeDetector {
  new (options?: { formats?: string[] }): BarcodeReader
  getSupportedFormats(): Promise<string[]>
}

async function nativeReader(): Promise<BarcodeReader | undefined> {
  const Native = (window as { BarcodeDetector?: NativeBarcodeDetector }).BarcodeDetector
  if (!Native) return undefined
  try {
    const supported = await Native.getSupportedFormats()
    // Payment codes are QR or Code 128: a reader without both would miss them.
    if (!supported.includes('qr_code') || !supported.includes('code_128')) return undefined
    return new Native({ formats: SCAN_FORMATS.filter(f => supported.includes(f)) })
  } catch {
    return undefined
  }
}

/** The browser's own reader where it has one for our codes, else ZXing built into the app. */
export async function loadDetector(): Promise<Detector> {
  const reader: BarcodeReader = (await nativeReader())
    ?? await (await import('./zxing')).createZxingReader([...SCAN_FORMATS])
  return {
    async detect(frame) {
      // 2 = HAVE_CURRENT_DATA: before that the camera has not delivered a picture.
      if (frame.readyState < 2 || !frame.videoWidth) return undefined
      const [code] = await reader.detect(frame)
      return code?.rawValue ? { text: code.rawValue, format: code.format } : undefined
    },
  }
}
