/** How a figure's values read: times in ms, sizes in bytes, counts, shares (0–1), ratios (1.13×) and yes/no (1/0). */
export type Unit = 'ms' | 'bytes' | 'count' | 'share' | 'ratio' | 'flag'

export interface Figure {
  name: string
  unit: Unit
  /** One value per run. */
  values: number[]
  /** The median must not exceed it; absent for figures shown for information only. */
  budget?: number
  /** The budget as printed, where "≤ budget" does not say it all. */
  budgetText?: string
  /** Printed instead of the values: "not built", "failed: …". */
  state?: string
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  if (sorted.length === 0) return Number.NaN
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—'
  switch (unit) {
    case 'ms': return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`
    case 'bytes': return `${(value / 1000).toFixed(1)} kB`
    case 'count': return Number.isInteger(value) ? String(value) : value.toFixed(1)
    case 'share': return `${Math.round(value * 100)} %`
    case 'ratio': return `${value.toFixed(2)}×`
    case 'flag': return value > 0 ? 'yes' : 'no'
  }
}

/** "ok" when the median is within the budget, "over" when not, "" without a budget or values. */
export function verdict(figure: Figure): '' | 'ok' | 'over' {
  if (figure.budget === undefined || figure.values.length === 0 || figure.state) return ''
  return median(figure.values) <= figure.budget ? 'ok' : 'over'
}

/** Terminal columns of a text: CJK and full-width characters take two. */
export function width(text: string): number {
  let columns = 0
  for (const char of text) columns += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(char) ? 2 : 1
  return columns
}

const pad = (text: string, columns: number) => text + ' '.repeat(Math.max(0, columns - width(text)))

/** The plain-text table: figure | median | max | budget | ok/over. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const budget = f.budgetText ?? (f.budget === undefined ? '—' : f.unit === 'flag' && f.budget === 0 ? 'none' : `≤ ${format(f.budget, f.unit)}`)
    if (f.state) return [f.name, f.state, '', budget, '']
    if (f.values.length === 0) return [f.name, 'no value', '', budget, '']
    return [f.name, format(median(f.values), f.unit), format(Math.max(...f.values), f.unit), budget, verdict(f)]
  })
  const all = [['figure', 'median', 'max', 'budget', 'ok/over'], ...rows]
  const columns = all[0]!.map((_, i) => Math.max(...all.map(r => width(r[i]!))))
  const line = (r: string[]) => r.map((cell, i) => pad(cell, columns[i]!)).join(' | ').trimEnd()
  return [line(all[0]!), columns.map(c => '-'.repeat(c)).join('-|-'), ...rows.map(line)].join('\n')
}
