const two = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD" in the phone's own time zone. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "2021-9-5" or "2021-09-05" -> "2021-09-05"; anything that is not a day -> undefined. */
export function normaliseDate(text: string | null | undefined): string | undefined {
  const m = text ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return `${year}-${two(month)}-${two(day)}`
}
