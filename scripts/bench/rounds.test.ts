/*
 * Checks how requestRounds groups requests, using timelines in ms: the table compares only the
 * size of each round, the last test the requests themselves.
 */
import { expect, it } from 'vitest'
import { requestRounds } from './rounds'

const r = (start: number, end: number) => ({ start, end })

// In the last case the 610–5000 request is still loading at 1400, but the 700–1300 one has ended,
// so 1400 opens a third round, which 1450 joins because it starts before 2000.
it.each([
  ['no requests', [], []],
  ['one page', [r(0, 600)], [1]],
  ['page, then entry script and stylesheet sent together', [r(0, 600), r(610, 1300), r(612, 1200)], [1, 2]],
  ['a chain of four, as a lazy chunk importing a lazy chunk', [r(0, 600), r(610, 1200), r(1210, 1800), r(1810, 2400)], [1, 1, 1, 1]],
  ['a request sent after the stylesheet arrived but while the script still loads', [r(0, 600), r(610, 1900), r(612, 1200), r(1250, 1850)], [1, 2, 1]],
  ['order of the log does not matter', [r(1810, 2400), r(0, 600), r(612, 1200), r(610, 1300)], [1, 2, 1]],
  ['a round that closes while a long request of the round before still loads', [r(0, 600), r(610, 5000), r(700, 1300), r(1400, 2000), r(1450, 2100)], [1, 2, 2]],
])('%s', (_name, requests, sizes) => {
  expect(requestRounds(requests).map(round => round.length)).toEqual(sizes)
})

it('keeps the requests of each round', () => {
  // Sorting goes by start, so 612–1200 stays second although it ends first.
  const [first, second] = requestRounds([r(0, 600), r(610, 1300), r(612, 1200)])
  expect(first).toEqual([r(0, 600)])
  expect(second).toEqual([r(610, 1300), r(612, 1200)])
})
