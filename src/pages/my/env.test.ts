/*
 * Mounts the cleaning and greening records and checks paging, the record texts, the picture tiles
 * and the full-screen viewer. Paging runs against a real back office, while the picture tests
 * serve a few rows built from one default record with single fields replaced. Tapping a tile leads
 * into the viewer, whose slides and page number show which pictures it got and where it opened.
 * The remaining tests cover empty lists, unreadable answers and the ways out of the viewer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'
import { failedAnswers } from '@/test/failures'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { press, serve } from '@/test/kit'
import type { Backoffice } from '../../../backoffice/server'
import { afterNextPage, signedInBackoffice } from '@/test/backoffice'
import Env from './env.vue'

let app: Backoffice | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

type Screen = Awaited<ReturnType<typeof mountScreen>>
/**
 * Numbered from 1, so pictures(3) ends in p1.svg, p2.svg and p3.svg, and a wrong order or a
 * missing picture shows in a comparison.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://localhost:3000/demo-pictures/p${i + 1}.svg`)
const record = (overrides: Record<string, unknown> = {}) => ({ id: 1, finish_name: '1栋大堂保洁', images: pictures(1), finish_desc: '地面拖洗', finish_time: '2026-02-20 10:00:00', ...overrides })
/**
 * The count equals the rows given, so the served list is complete with its first page.
 */
const records = (...rows: Array<Record<string, unknown>>) => serve({ '/env/getPageList': { list: rows, count: rows.length } })
const viewerPictures = (s: Screen) => s.wrapper.findAll('.slide img').map(i => i.attributes('src'))
const pageNumber = (s: Screen) => s.wrapper.find('.page-number').text()

describe('cleaning and greening records', () => {
  it('pages the community\'s records from the back office, showing the footer on every bottom reach', async () => {
    app = await signedInBackoffice()
    const s = await mountScreen(Env)
    expect(s.wrapper.findAll('.record')).toHaveLength(10)
    await s.reachBottom()
    await afterNextPage(flushPromises)
    // The first page brought 10 rows and the second adds the remaining 4, which is the end of the
    // list and brings up the footer.
    expect(s.wrapper.findAll('.record')).toHaveLength(14)
    expect(s.wrapper.text()).toContain('没有更多了')
  })

  it('shows the title, the description or "暂无", and the time', async () => {
    records(record(), record({ id: 2, finish_desc: '' }))
    const s = await mountScreen(Env)
    expect(s.wrapper.findAll('.record').map(r => r.find('.description').text())).toEqual(['描述：地面拖洗', '描述：暂无'])
    expect(s.wrapper.find('.record').text()).toContain('1栋大堂保洁')
    expect(s.wrapper.find('.time').text()).toBe('2026-02-20 10:00:00')
  })

  // Up to three pictures each get a tile of their own. The last one is tapped: with 3 pictures
  // that is index 2, and the viewer must open at "3 / 3", not at the start.
  it.each([[1], [3]])('shows all of %i pictures, each opening the viewer at itself', async (count) => {
    records(record({ images: pictures(count) }))
    const s = await mountScreen(Env)
    const tiles = s.wrapper.findAll('.picture')
    expect(tiles).toHaveLength(count)
    expect(s.wrapper.find('.dots').exists()).toBe(false)
    await tiles[count - 1]!.trigger('click')
    expect(viewerPictures(s)).toEqual(pictures(count))
    expect(pageNumber(s)).toBe(`${count} / ${count}`)
  })

  it('shows three of four pictures, the third with the mark that opens all four; the first two do nothing', async () => {
    records(record({ images: pictures(4) }))
    const s = await mountScreen(Env)
    expect(s.wrapper.findAll('.picture img').map(i => i.attributes('src'))).toEqual(pictures(3))
    // Of the three tiles shown only the third is a button; the other two are plain pictures, so a
    // tap on them opens nothing.
    expect(s.wrapper.findAll('button.picture')).toHaveLength(1)
    await s.wrapper.findAll('.picture')[0]!.trigger('click')
    expect(s.wrapper.find('.slide').exists()).toBe(false)
    await s.wrapper.find('button[aria-label="查看全部图片"]').trigger('click')
    // The viewer receives the full list of four, not the three tiles on the page, and starts at
    // the first rather than at the tapped third.
    expect(viewerPictures(s)).toEqual(pictures(4))
    expect(pageNumber(s)).toBe('1 / 4')
  })

  it('closes the viewer on a tap anywhere', async () => {
    records(record())
    const s = await mountScreen(Env)
    await s.wrapper.find('button.picture').trigger('click')
    await s.wrapper.find('.slide').trigger('click')
    expect(s.wrapper.find('.slide').exists()).toBe(false)
  })

  it('leaves out pictures the phone must not load', async () => {
    // A script address and a relative path are dropped and the https one stays. Dropping them must
    // not cost the record its remaining picture.
    records(record({ images: ['javascript:alert(1)', 'demo-pictures/x.svg', 'https://cdn.example/a.png'] }))
    const s = await mountScreen(Env)
    expect(s.wrapper.findAll('.picture img').map(i => i.attributes('src'))).toEqual(['https://cdn.example/a.png'])
  })

  it('shows the empty state for no records, and reads a record without pictures or description as one', async () => {
    records()
    const empty = await mountScreen(Env)
    expect(empty.wrapper.text()).toBe('暂无数据')
    // Null is read as "none" for both fields: the picture block disappears and the description
    // falls back to 暂无, without the record or the list failing.
    records(record({ images: null, finish_desc: null }))
    const bare = await mountScreen(Env)
    expect(bare.wrapper.find('.pictures').exists()).toBe(false)
    expect(bare.wrapper.find('.description').text()).toBe('描述：暂无')
  })

  // Besides the shared failures, a row whose pictures are a string makes the whole list
  // unreadable, whereas null pictures are accepted.
  it.each([
    ...failedAnswers('请先选择小区'),
    ['answered with pictures that are no list', envelope({ list: [record({ images: 'a.png' })], count: 1 }), MESSAGES.unreadable] as const,
  ])('shows a list that was %s as a failure with 重试 but no toast, and the records once they come', async (_case, failure, msg) => {
    fake().onRequest(() => failure)
    const s = await mountScreen(Env)
    expect(s.wrapper.text()).toBe(`${msg}重试`)
    // The failure is told in the page, next to 重试, so a toast would say it twice.
    expect(fake().toasts).toEqual([])
    // Takes over from the failing handler before 重试 is pressed, so the second request succeeds.
    records(record())
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('.record')).toHaveLength(1)
  })

  it('closes the viewer with the phone\'s back button and stays on the records', async () => {
    records(record())
    const s = await mountScreen(Env)
    await s.wrapper.find('button.picture').trigger('click')
    expect(s.wrapper.find('.slide').exists()).toBe(true)
    // With the viewer open, the back press is used up by closing it; the records behind it must
    // still be there afterwards.
    fake().pressBack()
    await flushPromises()
    expect(s.wrapper.find('.slide').exists()).toBe(false)
    expect(s.wrapper.findAll('.record')).toHaveLength(1)
  })
})
