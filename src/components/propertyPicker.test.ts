/*
 * Pins the rules of the property picker with tables: the fixed texts and last step per type, the
 * rows a step lists, the text of an empty list, and the joined label.
 */
import { describe, expect, it } from 'vitest'
import { emptyText, lastStep, propertyLabel, propertyType, stepList } from './propertyPicker'

describe('property picker rules', () => {
  it.each([
    ['1', ['楼栋', '单元', '房间'], '选择房间', '请选择房间', 2],
    ['2', ['区域', '房间'], '选择商铺', '请选择商铺', 1],
    ['3', ['区域', '车位'], '选择车位', '请选择车位', 1],
    ['4', ['楼栋', '房间'], '选择储物间', '请选择储物间', 1],
  ])('type %s has its headings, placeholder, warning and last step', (id, steps, placeholder, warning, last) => {
    expect(propertyType(id)).toMatchObject({ steps, placeholder, warning })
    expect(lastStep(id)).toBe(last)
  })

  // Step 1 means units only for type 1; the types with two steps go straight from buildings to
  // properties.
  it.each([
    ['1', 0, 'building'], ['1', 1, 'unit'], ['1', 2, 'house'],
    ['2', 0, 'building'], ['2', 1, 'house'], ['4', 1, 'house'],
  ])('type %s lists at step %i the %s rows', (id, step, list) => {
    expect(stepList(id, step)).toBe(list)
  })

  it.each([
    [0, false, '暂无'], [1, false, '暂无'], [2, false, '暂无'],
    [0, true, '请选择请选择小区'], [1, true, '请选择上一级'], [2, true, '请选择上级'],
  ])('an empty list at step %i (heading tapped: %s) reads %s', (step, tapped, text) => {
    expect(emptyText(step, tapped)).toBe(text)
  })

  // Missing parts keep their separators: no unit gives a double dash, and no community a leading
  // one, as in -B--C.
  it.each([
    [{ region: '翠湖花园', building: '1栋', unit: '1单元', house: '101' }, '翠湖花园-1栋-1单元-101'],
    [{ region: 'A', building: 'B', unit: '', house: 'C' }, 'A-B--C'],
    [{ building: 'B', house: 'C' }, '-B--C'],
  ])('labels %j as %s', (parts, label) => {
    expect(propertyLabel(parts)).toBe(label)
  })
})
