/*
 * Checks the row texts and the stream address with small literal records; no screen is mounted and
 * no request is made.
 */
import { describe, expect, it } from 'vitest'
import { placeText, remarkText, serialText, streamOf } from './monitorPoint'

describe('a monitoring point row', () => {
  // The unit shows when Number(is_unit) is 1, so the string '1' counts too, while null becomes 0
  // and leaves the trimmed building alone.
  it.each([
    [{ build_name: '1栋', is_unit: 0, unit_name: '1单元' }, '1栋'],
    [{ build_name: '1栋', is_unit: 1, unit_name: '1单元' }, '1栋-1单元'],
    [{ build_name: '1栋', is_unit: '1', unit_name: '2单元' }, '1栋-2单元'],
    [{ build_name: ' 1栋 ', is_unit: null, unit_name: '' }, '1栋'],
    [{ build_name: '', is_unit: 0, unit_name: '' }, ''],
  ])('place of %j', (point, text) => {
    expect(placeText(point)).toBe(text)
  })

  it.each([['', '备注：暂无'], ['  ', '备注：暂无'], ['朝向东门', '备注：朝向东门']])('remark %j', (remark, text) => {
    expect(remarkText({ remark })).toBe(text)
  })

  it('shows an empty serial number as nothing', () => {
    expect(serialText({ dev_sn: '' })).toBe('设备编号：')
  })

  it.each([[{ hls_url: '' }, ''], [{ hls_url: '  ' }, ''], [{ hls_url: ' https://h/a.m3u8 ' }, 'https://h/a.m3u8']])('stream of %j', (detail, src) => {
    expect(streamOf(detail)).toBe(src)
  })
})
