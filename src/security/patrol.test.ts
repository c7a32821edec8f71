/*
 * Checks the pure rules behind the patrol screens: whether a checkpoint may be clocked yet, how a
 * failed clock-in looks, and the texts made from a plan or a place. Flags appear as numbers, digit
 * texts or not at all, since each form must be understood.
 */
import { describe, expect, it } from 'vitest'
import { clockFailureLook, cycleText, orderRefusal, placeText, planTags, remarkText } from './patrol'

/**
 * points(1, 0, 0) is a plan whose first checkpoint alone is done.
 */
const points = (...clocks: number[]) => clocks.map(is_clock => ({ is_clock }))

describe('the order rule', () => {
  it.each([
    ['the first checkpoint of an ordered photo plan', { in_order: 1, is_photo: 1 }, points(0, 0, 0), 0, undefined],
    ['the second before the first, photo plan', { in_order: 1, is_photo: 1 }, points(0, 0, 0), 1, '请按顺序打卡'],
    ['the second before the first, plan without photo', { in_order: '1', is_photo: 0 }, points(0, 0, 0), 1, '请安顺序打卡'],
    ['the second after the first', { in_order: 1, is_photo: 1 }, points(1, 0, 0), 1, undefined],
    ['the third after the first only', { in_order: 1, is_photo: 0 }, points(1, 0, 0), 2, '请安顺序打卡'],
    ['any checkpoint of a plan without order', { in_order: 0, is_photo: 1 }, points(0, 0, 0), 2, undefined],
    ['a digit text for done', { in_order: 1, is_photo: 1 }, points(0, 0, 0).map((p, i) => (i === 0 ? { is_clock: '2' } : p)), 1, undefined],
  ] as const)('%s', (_case, plan, checkpoints, k, refusal) => {
    // k counts from 0, and undefined means the clock-in may go ahead. With points(1, 0, 0) and k =
    // 2 the third is refused because the second is still open.
    expect(orderRefusal(plan, checkpoints, k)).toBe(refusal)
  })

  it.each([
    [{ in_order: 1, is_photo: 1 }, 'error'],
    [{ in_order: 1, is_photo: 0 }, 'error'],
    [{ in_order: 0, is_photo: 1 }, 'error'],
    [{ in_order: 0, is_photo: 0 }, 'plain'],
    [{}, 'plain'],
  ] as const)('a failed clock-in of %j looks %s', (plan, look) => {
    // Either rule, order or photo, gives 'error'; a plan with neither, or with no flags, gives
    // 'plain'.
    expect(clockFailureLook(plan)).toBe(look)
  })
})

describe('plan texts', () => {
  it.each([
    [{ in_order: 1, is_photo: 1 }, ['按顺序巡更', '需要拍照']],
    [{ in_order: 0, is_photo: '1' }, ['需要拍照']],
    [{ in_order: 1, is_photo: 0 }, ['按顺序巡更']],
    [{}, []],
  ])('tags of %j', (plan, tags) => {
    expect(planTags(plan)).toEqual(tags)
  })

  it.each([['', '暂无'], ['逐点打卡', '逐点打卡']])('remark %j', (remark, shown) => {
    expect(remarkText(remark)).toBe(shown)
  })

  it('joins the place with spaces, leaving missing parts empty', () => {
    expect(placeText({ build_name: '1栋', unit_name: '1单元', address: '1栋一楼大堂' })).toBe('1栋 1单元 1栋一楼大堂')
    // Two leading spaces remain from the empty building and unit.
    expect(placeText({ build_name: '', unit_name: '', address: '东门' })).toBe('  东门')
  })

  // Only 1, 2 and 3 have cases of their own here; 4 and null both read as 按年.
  it.each([[1, '按天'], ['2', '按周'], [3, '按月'], [4, '按年'], [null, '按年']])('cycle %j', (cycle, text) => {
    expect(cycleText(cycle)).toBe(text)
  })
})
