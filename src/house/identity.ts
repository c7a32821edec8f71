import type { Code } from '@/service/types'

export type IdentityTone = 'owner' | 'member' | 'tenant'

export interface Identity {
  code: 1 | 2 | 3
  text: '业主' | '成员' | '租户'
  /** Tag colour in lists: orange, blue, green. */
  tone: IdentityTone
}

export const IDENTITIES: readonly Identity[] = [
  { code: 1, text: '业主', tone: 'owner' },
  { code: 2, text: '成员', tone: 'member' },
  { code: 3, text: '租户', tone: 'tenant' },
]

/** The list tag of an identity code; none for a code other than 1, 2 or 3. */
export function identityTag(code: Code | null | undefined): Identity | undefined {
  if (code === null || code === undefined || code === '') return undefined
  return IDENTITIES.find(i => i.code === Number(code))
}

/** The identity line of a detail or edit screen: "业主" for 1, "成员" for 2, "租户" for anything else. */
export function identityText(code: Code | null | undefined): Identity['text'] {
  const n = Number(code)
  return n === 1 ? '业主' : n === 2 ? '成员' : '租户'
}

/**
 * The registration's identity tiles: tapping a tile chooses it; tapping the chosen tile again
 * unticks it and leaves no identity chosen, so what is sent is always what is shown ticked.
 */
export function tileClick(chosen: string, tapped: string): string {
  return chosen === tapped ? '' : tapped
}
