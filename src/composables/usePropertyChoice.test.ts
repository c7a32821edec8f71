/*
 * Exercises usePropertyChoice directly against the fake phone storage, without mounting a
 * component, so a new call of the composable plays the part of opening the screen again. Each case
 * first stores a community, because a kept choice counts only within the community it was made in.
 * It then reports a choice through the two picker handlers and looks at the refs the next call
 * starts with.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearSignIn } from '@/session'
import { fake } from '@/test/harness'
import { usePropertyChoice } from './usePropertyChoice'

function choose(choice: ReturnType<typeof usePropertyChoice>, id: string, label: string) {
  // The picker reports the id, then the label.
  choice.houseSelect(id)
  // houseSelect has just kept the new id beside the label of the previous choice ('' at first);
  // this call rewrites the entry with the right label.
  choice.houseName(label)
}

describe('the property a screen chose', () => {
  it('is held from the start of the screen that kept it, picker hidden, without calling onChosen', () => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    choose(usePropertyChoice(() => undefined, { keepAs: 'collectCharge' }), '10001', '翠湖花园-1栋-1单元-101')

    const onChosen = vi.fn()
    const again = usePropertyChoice(onChosen, { keepAs: 'collectCharge' })
    expect([again.houseId.value, again.label.value, again.isPickerShown.value]).toEqual(['10001', '翠湖花园-1栋-1单元-101', false])
    expect(onChosen).not.toHaveBeenCalled()
    // Another screen keeps its own choice.
    expect(usePropertyChoice(onChosen, { keepAs: 'billManagement' }).isPickerShown.value).toBe(true)
  })

  it('follows the latest choice, and a screen that does not keep one starts with the picker', () => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    const first = usePropertyChoice(() => undefined, { keepAs: 'meterReadingList' })
    choose(first, '10001', 'A-1栋-1单元-101')
    first.labelClick()
    choose(first, '10002', 'A-1栋-1单元-102')
    expect(usePropertyChoice(() => undefined, { keepAs: 'meterReadingList' }).label.value).toBe('A-1栋-1单元-102')

    const plain = usePropertyChoice(() => undefined)
    choose(plain, '10003', 'A-1栋-1单元-103')
    // The second pick replaced 10001 under the same name, and the plain screen's 10003 was never
    // written. The community id 1 is kept as the string '1'.
    expect(fake().storage.get('chosenHouses')).toEqual({ meterReadingList: { id: '10002', label: 'A-1栋-1单元-102', community: '1' } })
    expect(usePropertyChoice(() => undefined).isPickerShown.value).toBe(true)
  })

  it.each([
    ['in another community', () => fake().storage.set('community', { id: 2, region_name: '锦绣华庭' })],
    ['after a sign-out', () => clearSignIn()],
    ['when what is stored is no choice', () => fake().storage.set('chosenHouses', { collectCharge: { id: 7 } })],
  ])('is not held %s', (_name, change) => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    choose(usePropertyChoice(() => undefined, { keepAs: 'collectCharge' }), '10001', '翠湖花园-1栋-1单元-101')
    // Storage is read when the composable is called, so the change must come before the next call.
    // In the first row the kept '1' no longer matches '2'; in the last, the id 7 is a number and
    // fails the string check.
    change()
    const again = usePropertyChoice(() => undefined, { keepAs: 'collectCharge' })
    expect([again.houseId.value, again.label.value, again.isPickerShown.value]).toEqual(['', '', true])
  })
})
