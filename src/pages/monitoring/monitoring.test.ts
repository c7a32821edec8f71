/*
 * Mounts the list and detail screens of the monitoring area on the fake platform and checks what
 * they show, request and play. A test sets the answers with serve, mounts a screen, then reads its
 * text and the fake's records of toasts, moves and videos. Where the state before an answer
 * matters, later holds the answer back until release. The fake notes the players created and
 * whether they were destroyed, so playing is checked without a real stream.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { later, press, sent, serve, settle } from '@/test/kit'
import Details from './details.vue'
import Index from './index.vue'

const point = (over: Record<string, unknown> = {}) => ({ id: 701, name: '东门出入口', build_name: '', is_unit: 0, unit_name: '', dev_sn: 'HK-0001', remark: '', ...over })

describe('monitoring points', () => {
  it('shows the whole array, loads nothing at the bottom, and opens a point', async () => {
    // Faked before mounting, so that timers the screen starts run on the test's clock and the 120
    // ms wait below passes at once.
    vi.useFakeTimers()
    serve({ '/getList': [point(), point({ id: 702, name: '1栋大堂', build_name: '1栋', is_unit: 1, unit_name: '1单元', dev_sn: '', remark: '夜间红外' })] })
    const s = await mountScreen(Index)
    expect(s.wrapper.findAll('button.row').map(r => r.text())).toEqual([
      '东门出入口设备编号：HK-0001备注：暂无',
      '1栋大堂1栋-1单元设备编号：备注：夜间红外',
    ])
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(120)
    // One request without parameters: a second entry here would mean that reaching the bottom had
    // asked for more.
    expect(sent('/getList')).toEqual([{}])
    // The player's code is fetched ahead, once.
    expect(fake().videoPrepared).toBe(1)
    await s.wrapper.findAll('button.row')[1]!.trigger('click')
    await settle()
    expect(moves()).toEqual([{ move: 'open', url: '/pages/monitoring/details?id=702' }])
  })

  it('shows nothing before the answer, and "暂无数据" for an empty array', async () => {
    // The answer stays open until release, which keeps "still loading" apart from "loaded and
    // empty": the first shows no text, the second 暂无数据.
    const slow = later<unknown>()
    serve({ '/getList': () => slow.promise })
    const s = await mountScreen(Index)
    expect(s.wrapper.text()).toBe('')
    slow.release([])
    await settle()
    expect(s.wrapper.text()).toBe('暂无数据')
  })

  it.each(failedAnswers('监控平台未接入'))('shows points that were %s as a failure with 重试, not as "暂无数据"', async (_case, failure, message) => {
    // The handler reads this flag anew for a request, so flipping it later lets 重试 succeed without
    // serving again.
    let fails = true
    serve({ '/getList': () => (fails ? failure : [point()]) })
    const s = await mountScreen(Index)
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('button.row')).toHaveLength(1)
  })
})

describe('a point\'s live picture', () => {
  it('shows the player with controls once the address is known, without starting it, and lets the stream go on close', async () => {
    const slow = later<unknown>()
    serve({ '/getInfo': () => slow.promise })
    const s = await mountScreen(Details, { query: { id: '701' } })
    // While the address is asked for, the player's code comes.
    expect(fake().videoPrepared).toBe(1)
    // The element is found but hidden, so the page keeps the video tag while there is nothing to
    // play.
    expect(s.wrapper.find('video').isVisible()).toBe(false)
    slow.release({ hls_url: 'http://localhost:3000/demo-streams/east-gate/index.m3u8' })
    await settle()
    expect(sent('/getInfo')).toEqual([{ id: '701' }])
    const video = s.wrapper.find('video')
    expect(video.attributes()).toMatchObject({ controls: '', playsinline: '' })
    expect(video.attributes('autoplay')).toBeUndefined()
    // The address goes to the player unchanged with autoplay false: the user starts the picture
    // with the controls.
    expect(fake().videos).toEqual([{ src: 'http://localhost:3000/demo-streams/east-gate/index.m3u8', autoplay: false, destroyed: false }])
    await s.unload()
    // The same video entry as before, now destroyed. Without this step a closed screen would keep
    // its stream running.
    expect(fake().videos[0]!.destroyed).toBe(true)
  })

  // Two kinds of message: an address is there but not playable on a phone (rtsp:, javascript:), or
  // there is none. Empty, missing and null addresses must all end in the second, not in a failed
  // load.
  it.each([
    ['an RTSP address', { hls_url: 'rtsp://192.168.10.21:554/Streaming/Channels/101' }, '该监控点的视频地址无法在手机上播放'],
    ['a script address', { hls_url: 'javascript:alert(1)' }, '该监控点的视频地址无法在手机上播放'],
    ['an empty address', { hls_url: '' }, '该监控点暂无视频地址'],
    ['no address', {}, '该监控点暂无视频地址'],
    ['a null address', { hls_url: null }, '该监控点暂无视频地址'],
  ])('shows a message and no player for %s', async (_case, detail, message) => {
    serve({ '/getInfo': detail })
    const s = await mountScreen(Details, { query: { id: '705' } })
    expect(s.wrapper.find('video').isVisible()).toBe(false)
    expect(s.wrapper.text()).toBe(message)
  })

  it('replaces a stream that breaks off by the message, with 重试 playing it again', async () => {
    serve({ '/getInfo': { hls_url: 'http://localhost:3000/demo-streams/garage/index.m3u8' } })
    const s = await mountScreen(Details, { query: { id: '703' } })
    fake().breakVideo()
    await settle()
    expect(s.wrapper.find('video').isVisible()).toBe(false)
    expect(s.wrapper.text()).toBe('视频加载失败重试')
    expect(fake().videos[0]!.destroyed).toBe(true)
    await press(s.wrapper, '重试')
    expect(s.wrapper.find('video').isVisible()).toBe(true)
    // 重试 makes a second player beside the destroyed first one, so the broken one is not revived.
    expect(fake().videos).toHaveLength(2)
  })

  it.each(failedAnswers('设备不存在'))('shows a detail that was %s as a failure with 重试, and no player', async (_case, failure, message) => {
    let fails = true
    serve({ '/getInfo': () => (fails ? failure : { hls_url: 'http://localhost:3000/demo-streams/garage/index.m3u8' }) })
    const s = await mountScreen(Details, { query: { id: '799' } })
    expect(s.wrapper.find('video').isVisible()).toBe(false)
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.find('video').isVisible()).toBe(true)
  })

  it('aborts the detail still out when the screen closes, and plays nothing', async () => {
    const slow = later<unknown>()
    serve({ '/getInfo': () => slow.promise })
    const s = await mountScreen(Details, { query: { id: '701' } })
    await s.unload()
    expect(fake().aborted).toHaveLength(1)
    // The answer arrives after the screen has closed. It must neither create a player nor raise a
    // toast, which the two empty lists below prove.
    slow.release({ hls_url: 'http://localhost:3000/demo-streams/east-gate/index.m3u8' })
    await settle()
    expect(fake().videos).toEqual([])
    expect(fake().toasts).toEqual([])
  })
})
