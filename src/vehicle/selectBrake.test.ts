/*
 * Mounts the gate screen on served answers and drives it the way a user does: choose a gate tile,
 * enter a plate, press "开闸". The plate keyboard is not typed on key by key; its events are emitted
 * on the component, so the tests cover what the screen makes of them. The order matters: a tile
 * opens the panel that holds the plate boxes, and a click on the boxes brings up the keyboard.
 * Requests are then read back with `sent`, and toasts, aborted requests and back entries from
 * `fake()`.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake, mountScreen } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { button, later, press, refusal, sent, serve, settle, type Routes } from '@/test/kit'
import PlateInput from '@/components/plateInput.vue'
import SelectBrake from './selectBrake.vue'

const GATES = [{ id: 811, name: 'B1东入口' }, { id: 812, name: 'B1东出口' }]

/**
 * The given routes are spread last, so a test replaces just the answer it is about. Serving comes
 * before mounting because the screen asks for its gates by itself as it opens.
 */
async function open(routes: Routes = {}) {
  serve({ '/getBrakeList': GATES, '/openBrake': null, ...routes })
  return mountScreen(SelectBrake)
}

/**
 * The whole text must match. A name without a tile gives undefined despite the `!`, and the
 * trigger on it then throws.
 */
const tile = (w: VueWrapper, name: string) => w.findAll('button.tile').find(b => b.text() === name)!
const boxes = (w: VueWrapper) => w.findAll('.plate-boxes .plate-box').map(b => b.text())
const keyboard = (w: VueWrapper) => w.findComponent(PlateInput)

/**
 * The click must come first, since the event can be emitted only on a keyboard that is there. The
 * report has one entry per box, '' for an empty one: 粤, B, 1 and four blanks make the plate 粤B1.
 */
async function typePlate(w: VueWrapper, boxesReported: string[]) {
  await w.find('button.plate-boxes').trigger('click')
  keyboard(w).vm.$emit('export', boxesReported)
  await settle()
}

describe('the gate screen', () => {
  it('draws nothing until the gates arrive, then a tile for each', async () => {
    const slow = later<unknown>()
    const s = await open({ '/getBrakeList': () => slow.promise })
    expect(s.wrapper.findAll('button.tile')).toHaveLength(0)
    // No text at all also means that "暂无车闸" does not flash up while the answer is still awaited.
    expect(s.wrapper.text()).toBe('')
    slow.release(GATES)
    await settle()
    expect(s.wrapper.findAll('button.tile').map(t => t.text())).toEqual(['B1东入口', 'B1东出口'])
  })

  it('says "暂无车闸" for a car park without gates', async () => {
    const s = await open({ '/getBrakeList': [] })
    expect(s.wrapper.text()).toBe('暂无车闸')
  })

  it.each(failedAnswers('车闸服务离线'))('shows a list that was %s as a failure with 重试, not as "暂无车闸"', async (_case, failure, message) => {
    // The route reads this flag at each request, so the same route fails on opening and answers
    // the retry.
    let fails = true
    const s = await open({ '/getBrakeList': () => (fails ? failure : GATES) })
    // Comparing the whole text proves that "暂无车闸" is not shown beside the failure.
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('button.tile').map(t => t.text())).toEqual(['B1东入口', 'B1东出口'])
  })

  it('sends a partly typed plate, refuses an empty one, and keeps the panel open after "开门成功"', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东出口').trigger('click')
    // A gate is chosen but no plate typed, so the press ends in a plain toast and sends nothing.
    await button(s.wrapper, '开闸').trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请填写车牌号', duration: undefined }])
    expect(sent('openBrake')).toEqual([])

    await typePlate(s.wrapper, ['粤', 'B', '1', '', '', '', ''])
    expect(boxes(s.wrapper)).toEqual(['粤', 'B', '1', '', '', '', ''])
    await button(s.wrapper, '开闸').trigger('click')
    await settle()
    // Three characters are enough to send; the minimum of 7 in `isLongEnough` concerns only the
    // keyboard's confirm. The id 812 of the second gate shows that the chosen tile decides, not
    // the list's first entry.
    expect(sent('openBrake')).toEqual([{ car_no: '粤B1', brake_id: '812' }])
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '开门成功', duration: undefined })
    expect(button(s.wrapper, '开闸').exists()).toBe(true)
    expect(s.wrapper.find('.panel').isVisible()).toBe(true)
  })

  it('sends one opening per double tap, and lets the user try again after a refusal', async () => {
    const slow = later<unknown>()
    // Looked up at each request, so the answer can be swapped later without serving the routes
    // again.
    let answer: () => unknown = () => slow.promise
    const s = await open({ '/openBrake': () => answer() })
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await typePlate(s.wrapper, [...'粤B12345'])
    await button(s.wrapper, '开闸').trigger('click')
    // The first request is still unanswered here, so this second press must not send another.
    await button(s.wrapper, '开闸').trigger('click')
    expect(sent('openBrake')).toHaveLength(1)
    slow.release(refusal('车闸离线，无法开闸'))
    await settle()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '车闸离线，无法开闸', duration: undefined })
    // A refusal must not clear the plate, or the second try below would have nothing to send.
    expect(boxes(s.wrapper).join('')).toBe('粤B12345')

    answer = () => null
    await button(s.wrapper, '开闸').trigger('click')
    await settle()
    expect(sent('openBrake')).toHaveLength(2)
    expect(fake().toasts.at(-1)?.message).toBe('开门成功')
  })

  it('lets a long opening be stopped, saying its result is unknown, and keeps the plate for another try', async () => {
    // This promise never settles, so only cancelling can end the wait.
    const s = await open({ '/openBrake': () => new Promise(() => undefined) })
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await typePlate(s.wrapper, [...'粤B12345'])
    await button(s.wrapper, '开闸').trigger('click')
    await settle()
    expect(fake().cancelLoading()).toBe(true)
    await settle()
    // Aborting ends the wait but cannot undo what the server may already have done, which is why
    // the toast calls the result unknown.
    expect(fake().aborted.map(r => new URL(r.url).pathname)).toEqual(['/mobile/property/iot/parking/openBrake'])
    expect(fake().toasts).toEqual([{ look: 'error', message: '已取消，提交结果未知，请稍后刷新查看', duration: undefined }])
    expect(boxes(s.wrapper).join('')).toBe('粤B12345')
    // The button has to be usable again after the stop; left disabled, it would block another try.
    expect(button(s.wrapper, '开闸').attributes('disabled')).toBeUndefined()
  })

  it('switches between 7 and 8 boxes at once while the plate keeps its characters until the next key', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await typePlate(s.wrapper, [...'粤B12345'])
    // No `export` follows, so the screen must redraw from the plate it holds: 7 characters in 8
    // boxes leave the last one ''.
    keyboard(s.wrapper).vm.$emit('number', { value: '2' })
    await settle()
    expect(boxes(s.wrapper)).toEqual([...'粤B12345', ''])
    // 55 and, further down, 70 are the box widths in BOX_SIZES for kinds 2 and 1.
    expect(s.wrapper.find('.plate-boxes .plate-box').attributes('style')).toContain('55')
    keyboard(s.wrapper).vm.$emit('number', { value: '1' })
    await settle()
    expect(boxes(s.wrapper)).toEqual([...'粤B12345'])
    expect(s.wrapper.find('.plate-boxes .plate-box').attributes('style')).toContain('70')
  })

  it('hides the keyboard on confirm only with at least 7 characters, and on close', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await typePlate(s.wrapper, ['粤', 'B', '1', '', '', '', ''])
    // 粤B1 has 3 characters, fewer than the 7 needed, so the confirm leaves the keyboard open.
    keyboard(s.wrapper).vm.$emit('close1', '粤B1')
    await settle()
    expect(keyboard(s.wrapper).exists()).toBe(true)
    keyboard(s.wrapper).vm.$emit('export', [...'粤B12345'])
    // Sent straight after the report, with no wait between, so the confirm must already work with
    // the full plate.
    keyboard(s.wrapper).vm.$emit('close1', '粤B12345')
    await settle()
    expect(keyboard(s.wrapper).exists()).toBe(false)
    await s.wrapper.find('button.plate-boxes').trigger('click')
    // A keyboard opened again starts from the plate entered before, not from an empty one.
    expect(keyboard(s.wrapper).props('plate')).toBe('粤B12345')
    keyboard(s.wrapper).vm.$emit('close')
    await settle()
    expect(keyboard(s.wrapper).exists()).toBe(false)
  })

  it('opens the panel in the screen, above the gates rather than over them, naming the gate "开闸" raises', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东出口').trigger('click')
    const screen = s.wrapper.find('.select-brake')
    // Not laid over the page (where it would cover the navigation bar), but first in the screen's own flow.
    expect(screen.element.firstElementChild).toBe(s.wrapper.find('.panel').element)
    // A panel teleported out of the screen would be a direct child of the body.
    expect(document.body.querySelector(':scope > .panel')).toBeNull()
    // The boxes add nothing to this text because no plate has been typed yet.
    expect(s.wrapper.find('.panel').text()).toBe('车牌号车闸：B1东出口开闸')
    expect(s.wrapper.find('.panel').attributes('aria-label')).toBe('车牌号')
    expect(tile(s.wrapper, 'B1东出口').attributes('aria-pressed')).toBe('true')
    expect(tile(s.wrapper, 'B1东入口').attributes('aria-pressed')).toBe('false')
    // A second tile is pressed while the panel is open: the panel stays and names the new gate.
    await tile(s.wrapper, 'B1东入口').trigger('click')
    expect(s.wrapper.find('.panel .gate-line').text()).toBe('车闸：B1东入口')
  })

  it('keeps the plate when another gate is chosen, and sends that gate', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await typePlate(s.wrapper, [...'粤B12345'])
    keyboard(s.wrapper).vm.$emit('close')
    await s.wrapper.find('button[aria-label="关闭"]').trigger('click')
    await tile(s.wrapper, 'B1东出口').trigger('click')
    expect(s.wrapper.find('.panel .gate-line').text()).toBe('车闸：B1东出口')
    expect(boxes(s.wrapper).join('')).toBe('粤B12345')
    await button(s.wrapper, '开闸').trigger('click')
    await settle()
    // The plate was typed while gate 811 was chosen, yet the request carries 812: the gate is the
    // one chosen when "开闸" is pressed.
    expect(sent('openBrake')).toEqual([{ car_no: '粤B12345', brake_id: '812' }])
  })

  it('closes the keyboard first and then the panel with the back button, staying on the screen', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await s.wrapper.find('button.plate-boxes').trigger('click')
    await settle()
    fake().pressBack()
    await settle()
    expect(keyboard(s.wrapper).exists()).toBe(false)
    expect(s.wrapper.find('.panel').isVisible()).toBe(true)
    fake().pressBack()
    await settle()
    expect(s.wrapper.find('.panel').exists()).toBe(false)
    // One entry is left, so both presses were spent on the two layers and none on leaving the
    // screen.
    expect(fake().historyEntries).toHaveLength(1)
  })

  it('leaves no back entry behind when the panel is closed with the keyboard open', async () => {
    const s = await open()
    await tile(s.wrapper, 'B1东入口').trigger('click')
    await s.wrapper.find('button.plate-boxes').trigger('click')
    await settle()
    // Two entries more than the single one that must remain once everything is closed.
    expect(fake().historyEntries).toHaveLength(3)
    await s.wrapper.find('button[aria-label="关闭"]').trigger('click')
    await settle()
    expect(keyboard(s.wrapper).exists()).toBe(false)
    // An entry left over would make the user's next back press seem to do nothing.
    expect(fake().historyEntries).toHaveLength(1)
  })
})
