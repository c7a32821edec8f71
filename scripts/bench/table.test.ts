/*
 * Pins down the bench's report from the numbers up: the median of a figure's runs, the verdict
 * that compares it with the budget, and the printed table that combines both.
 */
import { expect, it } from 'vitest'
import { formatTable, median, verdict, width, type Figure } from './table'

/**
 * The default median, 1600, equals the budget, so it also proves that the limit is inclusive; the
 * 1700 maximum plays no part in the verdict.
 */
const figure = (overrides: Partial<Figure> = {}): Figure => ({ name: 'login: largest paint', unit: 'ms', values: [1500, 1700, 1600], budget: 1600, ...overrides })

it.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
  [[7], 7],
])('median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected)
})

it.each<[string, Partial<Figure>, string]>([
  ['median within the budget, max over it', {}, 'ok'],
  ['median over', { values: [1700, 1601, 1500] }, 'over'],
  ['no budget', { budget: undefined }, ''],
  ['not measured', { values: [], state: 'not built' }, ''],
])('%s: %s', (_name, overrides, expected) => {
  expect(verdict(figure(overrides))).toBe(expected)
})

it('prints one aligned row per figure, Chinese counted two columns wide', () => {
  // The second row's median is (1712.4 + 90) / 2 = 901.2, printed in ms, while its maximum passes
  // 1000 and switches to seconds.
  const table = formatTable([
    figure(),
    figure({ name: '工作台 → 上门收费, cold', values: [1712.4, 90], budget: 150 }),
    figure({ name: 'build: CSS inlines a font', unit: 'flag', values: [1], budget: 0 }),
    figure({ name: '业主报修, cold', state: 'not built', values: [], budget: 150 }),
  ])
  const lines = table.split('\n')
  expect(lines.slice(2)).toEqual([
    expect.stringMatching(/^login: largest paint +\| 1\.60 s +\| 1\.70 s \| ≤ 1\.60 s \| ok$/),
    expect.stringMatching(/^工作台 → 上门收费, cold +\| 901 ms +\| 1\.71 s \| ≤ 150 ms +\| over$/),
    expect.stringMatching(/^build: CSS inlines a font +\| yes +\| yes +\| none +\| over$/),
    expect.stringMatching(/^业主报修, cold +\| not built +\| +\| ≤ 150 ms \|$/),
  ])
  // Gives the display column of each bar, not its string index, since rows with Chinese names hold
  // fewer characters for the same width.
  const bars = (line: string) => [...line].reduce<number[]>((at, char, i) => (char === '|' ? [...at, width(line.slice(0, i))] : at), [])
  expect(new Set(lines.filter(l => l.includes('|')).map(l => bars(l).slice(0, 3).join()))).toHaveLength(1)
})
