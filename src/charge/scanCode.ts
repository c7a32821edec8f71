import type { ScanResult } from '@/platform'
import { platform } from '@/platform'

/** The code scanner; `codeName` is what the typed fallback asks for ("付款码", "表号"). */
export function scanCode(title: string, codeName?: string): Promise<ScanResult> {
  return platform.scan({ title, codeName })
}

/** What the user is told when a scan did not happen; a cancel says nothing. */
export function scanRefusal(result: Exclude<ScanResult, { ok: true }>): string | undefined {
  return result.reason === 'cancel' ? undefined : result.message || '无法打开扫码'
}
