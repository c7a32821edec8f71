/*
 * Runs the reading helpers on tables of input and expected output, with no screen or server
 * involved. The cases follow one reading through its entry: the start date derived from the last
 * reading, the checks before sending, the format of the typed number, the label from the address
 * and the mark of a saved reading. The table of days serves twice, first in the machine's own zone
 * and then under several others, because the date sent must not depend on the phone's clock
 * settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterLastMeter, dayAfter, labelFromQuery, NO_END, NO_START, READING_MAX_LENGTH, readingFormatProblem, readingProblem, waitingText } from './meterReading'

/**
 * The cases sit where adding a day crosses a boundary: 2024-02-28 leads to the 29th in a leap
 * year, 2023-02-28 to 1 March, and 2025-12-31 into the next year. A trailing time is ignored, and
 * a month or day may have one digit.
 */
const DAYS_AFTER: Array<[last: string, start: string]> = [
  ['2024-01-03', 'Thu, 04 Jan 2024 00:00:00 GMT'],
  ['2024-02-28', 'Thu, 29 Feb 2024 00:00:00 GMT'],
  ['2023-02-28', 'Wed, 01 Mar 2023 00:00:00 GMT'],
  ['2025-12-31', 'Thu, 01 Jan 2026 00:00:00 GMT'],
  ['2026-03-31 23:59:59', 'Wed, 01 Apr 2026 00:00:00 GMT'],
  ['2025-3-9', 'Mon, 10 Mar 2025 00:00:00 GMT'],
  // Days on which clocks change in some zones: 23 and 25 hours long there.
  ['2024-03-10', 'Mon, 11 Mar 2024 00:00:00 GMT'],
  ['2024-11-03', 'Mon, 04 Nov 2024 00:00:00 GMT'],
]

describe('the start of the next period', () => {
  it.each(DAYS_AFTER)('after %s is %s', (last, start) => {
    expect(dayAfter(last)).toBe(start)
  })

  // Three of these fail the pattern. 2024-02-30 passes it, but Date.UTC rolls it over to 1 March,
  // so the month no longer matches what was typed.
  it.each(['', '2024-02-30', '2024/01/03', 'abc'])('there is none after %j', (last) => {
    expect(dayAfter(last)).toBeUndefined()
  })

  // Zones on both sides of UTC and one that changes its clocks, with their January offsets
  // (minutes behind UTC, as Date reports them).
  it.each([
    ['Asia/Shanghai', -480],
    ['Pacific/Kiritimati', -840],
    ['America/New_York', 300],
    ['Pacific/Pago_Pago', 660],
    ['UTC', 0],
  ])('gives the same days on a phone set to %s', (zone, offset) => {
    vi.stubEnv('TZ', zone)
    try {
      // Node follows TZ as soon as it changes; make sure it did, or the rest proves nothing.
      expect(new Date(2024, 0, 4).getTimezoneOffset()).toBe(offset)
      expect(DAYS_AFTER.map(([last]) => dayAfter(last))).toEqual(DAYS_AFTER.map(([, start]) => start))
    } finally {
      // Done in finally, so a failed expectation does not leave its zone set for the tests that
      // follow.
      vi.unstubAllEnvs()
    }
  })
})

// An unusable last_time empties lastEnd and puts NO_START in place of the date, yet the number
// itself is still shown.
describe('the last reading of a fee item', () => {
  it.each([
    [{ last_meter_num: 512, last_time: '2024-01-03' }, { lastReading: '512', lastEnd: '2024-01-03', startDate: 'Thu, 04 Jan 2024 00:00:00 GMT' }],
    [{ last_meter_num: '0', last_time: '' }, { lastReading: '0', lastEnd: '', startDate: NO_START }],
    [{ last_meter_num: 7, last_time: '2024-02-30' }, { lastReading: '7', lastEnd: '', startDate: NO_START }],
    [{ last_meter_num: 3.5, last_time: ' 2024-01-03 ' }, { lastReading: '3.5', lastEnd: '2024-01-03', startDate: 'Thu, 04 Jan 2024 00:00:00 GMT' }],
  ])('%j is shown as %j', (answer, shown) => {
    expect(afterLastMeter(answer)).toEqual(shown)
  })
})

describe('the checks of "提交", in order', () => {
  // Passes every check. The rows break several fields at once, so the message returned proves
  // which check comes first.
  const ready = { feeitemId: '303', startDate: 'Thu, 04 Jan 2024 00:00:00 GMT', endDate: '2024-02-03', reading: '12.5' }
  it.each([
    [{ feeitemId: '', startDate: NO_START, endDate: NO_END, reading: '' }, '请选择收费项目'],
    [{ startDate: NO_START, endDate: NO_END, reading: '' }, '请选择本次开始日期'],
    [{ endDate: NO_END, reading: '' }, '请选择本次结束日期'],
    [{ reading: '' }, '请填写本期读数'],
    [{ reading: '  ' }, '请填写本期读数'],
    [{ reading: '-3' }, '本期读数应为不小于0的数字，最多两位小数'],
    // After a successful entry the start date is empty; the server judges it.
    [{ startDate: '' }, undefined],
    [{}, undefined],
  ])('%j stops at %s', (over, problem) => {
    expect(readingProblem({ ...ready, ...over })).toBe(problem)
  })
})

describe('the reading typed in', () => {
  // Format is judged before length, and length counts whole digits only: 1000000000 is well formed
  // but has ten, one over the limit.
  const FORMAT = '本期读数应为不小于0的数字，最多两位小数'
  it.each([
    ['0', undefined],
    ['530', undefined],
    ['530.5', undefined],
    ['530.25', undefined],
    [' 88 ', undefined],
    ['007', undefined],
    ['999999999.99', undefined],
    ['', '请填写本期读数'],
    ['   ', '请填写本期读数'],
    ['530.255', FORMAT],
    ['-1', FORMAT],
    ['+1', FORMAT],
    ['12.', FORMAT],
    ['.5', FORMAT],
    ['1e3', FORMAT],
    ['1,000', FORMAT],
    ['１２', FORMAT],
    ['12 5', FORMAT],
    ['NaN', FORMAT],
    ['Infinity', FORMAT],
    ['0x1A', FORMAT],
    ['1000000000', '本期读数过长'],
    ['1000000000.5', '本期读数过长'],
  ])('%j: %s', (reading, problem) => {
    expect(readingFormatProblem(reading)).toBe(problem)
  })

  it('fits the longest reading it takes into the field', () => {
    // Nine whole digits, the point and two decimals make 12 characters.
    expect('999999999.99').toHaveLength(READING_MAX_LENGTH)
  })
})

// 123 is valid JSON but not a string, so the text is kept as it came; the unquoted label fails to
// parse and is kept too.
describe('the label handed over by the list', () => {
  it.each([
    ['"翠湖花园-1栋-1单元-101"', '翠湖花园-1栋-1单元-101'],
    ['"A-B--C \\"&%"', 'A-B--C "&%'],
    ['""', ''],
    [undefined, ''],
    ['翠湖花园-1栋', '翠湖花园-1栋'],
    ['123', '123'],
  ])('%j reads as %j', (name, label) => {
    expect(labelFromQuery(name)).toBe(label)
  })
})

describe('the mark of a reading saved to be sent', () => {
  it.each([
    ['waiting', '待发送'],
    ['sending', '发送中'],
    ['confirm', '需确认'],
    ['attention', '需处理'],
  ] as const)('for one %s reads %s', (state, text) => {
    expect(waitingText({ state })).toBe(text)
  })
})
