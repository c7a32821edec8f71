const two = (n: number) => String(n).padStart(2, '0')

/**
 * Time left as days, hours, minutes and seconds; leading units that are zero are left out,
 * and a pass with no time left reads "已过期".
 */
export function countdownText(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  if (total === 0) return '已过期'
  const d = Math.floor(total / 86400)
  const h = Math.floor((total % 86400) / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  if (d > 0) return `${d}天${two(h)}小时${two(m)}分${two(s)}秒`
  if (h > 0) return `${h}小时${two(m)}分${two(s)}秒`
  if (m > 0) return `${m}分${two(s)}秒`
  return `${s}秒`
}
