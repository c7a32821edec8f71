/*
 * Tests the plate rules as plain functions, without a component. The functions that change a plate
 * return the next state, so a test chains openPlate, pressKey, deleteKey and selectBox by hand and
 * reads kind, boxes and cursor afterwards. The cursor is an index from 0, so the last box is 6 on
 * an ordinary plate and 7 on a new-energy one.
 */
import { describe, expect, it } from 'vitest'
import {
  DIGITS, LETTERS, PROVINCES, SPECIALS,
  completePlate, deleteKey, keyRows, keyboardKind, keysOf, openPlate, pressKey, selectBox, switchKind,
  type KeyboardKind, type PlateKind,
} from './plateKeyboard'

describe('plate keyboard', () => {
  it('has the four key sets in order and never I or O', () => {
    expect([PROVINCES.length, DIGITS.length, LETTERS.length, SPECIALS.length]).toEqual([31, 10, 24, 5])
    expect(PROVINCES.slice(0, 3)).toEqual(['粤', '京', '冀'])
    for (const kind of [1, 2, 3, 4] as KeyboardKind[]) {
      expect(keysOf(kind)).not.toContain('I')
      expect(keysOf(kind)).not.toContain('O')
      expect(keyRows(kind).flat()).toEqual(keysOf(kind))
      // The special keys join the last letter row: 24 letters split into 10, 10 and 4, and 4 + 5 =
      // 9 still fits.
      expect(Math.max(...keyRows(kind).map(r => r.length))).toBeLessThanOrEqual(10)
    }
    expect(keysOf(3)).toEqual([...DIGITS, ...LETTERS])
    expect(keysOf(4)).toEqual([...DIGITS, ...LETTERS, ...SPECIALS])
  })

  // Index 6 gives set 4 on an ordinary plate but 3 on a new-energy one, whose last box is 7;
  // indexes outside the boxes fall back to the provinces.
  it.each([
    [0, 1, 1], [1, 1, 2], [2, 1, 3], [5, 1, 3], [6, 1, 4], [7, 1, 1], [-1, 1, 1],
    [0, 2, 1], [1, 2, 2], [4, 2, 3], [6, 2, 3], [7, 2, 4], [8, 2, 1],
  ])('cursor %i on plate kind %i shows keyboard %i', (cursor, kind, keyboard) => {
    expect(keyboardKind(cursor, kind as PlateKind)).toBe(keyboard)
  })

  it('offers only letters in box 2 and refuses keys the box does not offer', () => {
    const atBox2 = selectBox(openPlate(''), 1)
    expect(keysOf(keyboardKind(atBox2.cursor, atBox2.kind))).toEqual(LETTERS)
    // toBe checks identity: an ignored key returns the same state object, not a copy.
    expect(pressKey(atBox2, '1')).toBe(atBox2)
    expect(pressKey(atBox2, 'I')).toBe(atBox2)
    expect(pressKey(atBox2, 'B').boxes[1]).toBe('B')
  })

  it.each([
    ['粤B12345', 1, 6],
    ['粤B12345D', 2, 7],
    ['', 1, 0],
    ['请输入车牌号', 1, 0],
  ])('opens %j as kind %i with the cursor on box %i', (plate, kind, cursor) => {
    const state = openPlate(plate)
    expect([state.kind, state.cursor]).toEqual([kind, cursor])
    expect(state.boxes.join('')).toBe(plate.length === 7 || plate.length === 8 ? plate : '')
    expect(state.boxes).toHaveLength(kind === 2 ? 8 : 7)
  })

  it('replaces the last character of a full plate and keeps the cursor there', () => {
    const state = pressKey(openPlate('粤B12345'), '6')
    expect([state.boxes.join(''), state.cursor]).toEqual(['粤B12346', 6])
  })

  it('types a plate box by box and deletes back to the first box', () => {
    let state = openPlate('')
    for (const key of ['京', 'A', '1', '2', '3', '4', '警']) state = pressKey(state, key)
    expect(completePlate(state)).toBe('京A1234警')
    state = deleteKey(state)
    // The deletion empties index 6 and moves to 5; six characters are left, so the plate is no
    // longer complete.
    expect([state.boxes.join(''), state.cursor, completePlate(state)]).toEqual(['京A1234', 5, undefined])
    state = selectBox(state, 0)
    state = deleteKey(state)
    expect(state.boxes[0]).toBe('')
    expect(state.cursor).toBe(0)
  })

  it('switches to new-energy with eight empty boxes', () => {
    const state = switchKind(2)
    expect(state).toEqual({ kind: 2, boxes: ['', '', '', '', '', '', '', ''], cursor: 0 })
    // Seven characters are enough for kind 1 but not for kind 2, which needs eight.
    expect(completePlate({ ...state, boxes: [...'粤B12345'] })).toBeUndefined()
    expect(completePlate({ ...state, boxes: [...'粤BD12345'] })).toBe('粤BD12345')
  })
})
