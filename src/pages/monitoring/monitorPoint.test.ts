/*
 * Checks the texts of a monitoring point's row and the stream address read from its detail, with
 * null, empty and padded values among the inputs.
 */
import { describe, expect, it } from 'vitest'
import { placeText, remarkText, serialText, streamOf } from './monitorPoint'

describe('a monitoring point row', () => {
  // The unit flag counts as a number or as text, since placeText compares Number(is_unit) with 1;
  // with 0 the unit is dropped even when it has a name.
  it.each([
    [{ build_name: '1栋', is_unit: 0, unit_name: '1单元' }, '1栋'],
    [{ build_name: '1栋', is_unit: 1, unit_name: '1单元' }, '1栋-1单元'],
    [{ build_name: '1栋', is_unit: '1', unit_name: '2单元' }, '1栋-2单元'],
    [{ build_name: '', is_unit: 0 }, ''],
    [{ build_name: null, is_unit: 0 }, ''],
  ])('place of %j', (point, text) => {
    expect(placeText(point)).toBe(text)
  })

  it.each([['', '备注：暂无'], [null, '备注：暂无'], ['朝向东门', '备注：朝向东门']])('remark %j', (remark, text) => {
    expect(remarkText({ remark })).toBe(text)
  })

  it('shows an empty serial number as nothing', () => {
    expect(serialText({ dev_sn: '' })).toBe('设备编号：')
    expect(serialText({ dev_sn: null })).toBe('设备编号：')
  })

  it.each([[null, ''], [{}, ''], [{ hls_url: null }, ''], [{ hls_url: '  ' }, ''], [{ hls_url: ' https://h/a.m3u8 ' }, 'https://h/a.m3u8']])('stream of %j', (detail, src) => {
    expect(streamOf(detail)).toBe(src)
  })
})
