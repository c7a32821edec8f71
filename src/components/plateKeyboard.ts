/** Plate kinds: 1 ordinary (7 characters), 2 new-energy (8 characters). */
export type PlateKind = 1 | 2
/** Keyboards: 1 provinces, 2 letters, 3 digits and letters, 4 digits, letters and special last characters. */
export type KeyboardKind = 1 | 2 | 3 | 4

export const PROVINCES = [...'粤京冀沪津晋蒙辽吉黑苏浙皖闽赣鲁豫鄂湘桂琼渝川贵云藏陕甘青宁新']
export const DIGITS = [...'1234567890']
/** I and O are never on plates: they read as 1 and 0. */
export const LETTERS = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
export const SPECIALS = [...'港澳学领警']

export interface PlateState {
  kind: PlateKind
  /** One character per box, "" for an empty box. */
  boxes: string[]
  /** Index of the current box. */
  cursor: number
}

export const boxCount = (kind: PlateKind): number => (kind === 2 ? 8 : 7)

const emptyBoxes = (kind: PlateKind) => Array.from({ length: boxCount(kind) }, () => '')

/** The keyboard for a box: provinces, then a letter, then digits and letters, specials at the end. */
export function keyboardKind(cursor: number, kind: PlateKind): KeyboardKind {
  if (cursor === 0) return 1
  if (cursor === 1) return 2
  if (cursor >= 2 && cursor <= 5) return 3
  if (cursor === 6) return kind === 2 ? 3 : 4
  if (cursor === 7 && kind === 2) return 4
  return 1
}

export function keysOf(keyboard: KeyboardKind): string[] {
  switch (keyboard) {
    case 1: return [...PROVINCES]
    case 2: return [...LETTERS]
    case 3: return [...DIGITS, ...LETTERS]
    case 4: return [...DIGITS, ...LETTERS, ...SPECIALS]
  }
}

const chunk = <T>(items: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, i * size + size))

/** The keys of a keyboard in rows of at most 10 (8 for the wider province keys). */
export function keyRows(keyboard: KeyboardKind): string[][] {
  if (keyboard === 1) return chunk(PROVINCES, 8)
  if (keyboard === 2) return chunk(LETTERS, 10)
  const rows = [[...DIGITS], ...chunk(LETTERS, 10)]
  if (keyboard === 4) rows[rows.length - 1]!.push(...SPECIALS)
  return rows
}

/** A plate of 7 or 8 characters fills its boxes with the cursor on the last; anything else starts empty. */
export function openPlate(plate: string | null | undefined): PlateState {
  const chars = Array.from(plate ?? '')
  if (chars.length === 7 || chars.length === 8) {
    const kind: PlateKind = chars.length === 8 ? 2 : 1
    return { kind, boxes: chars, cursor: chars.length - 1 }
  }
  return { kind: 1, boxes: emptyBoxes(1), cursor: 0 }
}

/** Types into the current box and moves on (the cursor stays on the last box). Keys the box does not offer are ignored. */
export function pressKey(state: PlateState, key: string): PlateState {
  if (!keysOf(keyboardKind(state.cursor, state.kind)).includes(key)) return state
  const boxes = [...state.boxes]
  boxes[state.cursor] = key
  return { ...state, boxes, cursor: Math.min(state.cursor + 1, boxes.length - 1) }
}

/** Empties the current box and moves back (the cursor stays on the first box). */
export function deleteKey(state: PlateState): PlateState {
  const boxes = [...state.boxes]
  boxes[state.cursor] = ''
  return { ...state, boxes, cursor: Math.max(state.cursor - 1, 0) }
}

export function selectBox(state: PlateState, index: number): PlateState {
  if (index < 0 || index >= state.boxes.length) return state
  return { ...state, cursor: index }
}

/** A new kind starts over: all boxes empty, the cursor on the first. */
export function switchKind(kind: PlateKind): PlateState {
  return { kind, boxes: emptyBoxes(kind), cursor: 0 }
}

/** The plate text when every box of the kind is filled; undefined otherwise. */
export function completePlate(state: PlateState): string | undefined {
  const text = state.boxes.join('')
  return Array.from(text).length === boxCount(state.kind) ? text : undefined
}
