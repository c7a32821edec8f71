/** The number as the screens show it: the first three digits, "****", then the digits from the eighth on. */
export function maskPhone(mobile: string | null | undefined): string {
  const digits = mobile ? String(mobile) : ''
  return digits ? `${digits.slice(0, 3)}****${digits.slice(7)}` : ''
}

/** The four digits the mask hides (the fourth to the seventh). */
export function middleFour(mobile: string | null | undefined): string {
  return mobile ? String(mobile).slice(3, 7) : ''
}

/** Whether the typed digits are the four the mask hides. */
export function matchesMiddleFour(typed: string, mobile: string | null | undefined): boolean {
  const hidden = middleFour(mobile)
  return hidden.length > 0 && typed === hidden
}
