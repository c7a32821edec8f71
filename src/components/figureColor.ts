export const FIGURE_COLORS = { low: '#478AFA', middle: '#F49531', high: '#FA3534' } as const

export type Figure = number | string | null | undefined

function band(value: Figure, middleFrom: number, highFrom: number): string {
  const n = value === null || value === undefined || value === '' ? NaN : Number(value)
  // A missing or unreadable figure gets the colour of the last band.
  if (!Number.isFinite(n)) return FIGURE_COLORS.high
  if (n < middleFrom) return FIGURE_COLORS.low
  return n < highFrom ? FIGURE_COLORS.middle : FIGURE_COLORS.high
}

/** Counts: below 10 blue, below 100 orange, else red. */
export const numberColorOf = (value: Figure): string => band(value, 10, 100)

/** Amounts in yuan: below 1000 blue, below 10000 orange, else red. */
export const priceColorOf = (value: Figure): string => band(value, 1000, 10000)
