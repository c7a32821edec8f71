/*
 * Drives the mounted plate keyboard as a user does, through its boxes, keys and buttons, and
 * checks what it shows and emits. keyboard() mounts one instance and returns helpers that look
 * elements up afresh at each call, because the key set and the boxes change with the cursor and
 * the plate kind. A finished plate arrives as close1, while export and deleteKey carry the boxes
 * after a single step.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake, flushPromises } from '@/test/harness'
import PlateInput from './plateInput.vue'

function keyboard(plate = '') {
  const wrapper = mount(PlateInput, { props: { plate }, attachTo: document.body })
  const button = (text: string) => {
    const found = wrapper.findAll('button').find(b => b.text() === text)
    // A key the current box does not offer is not rendered, so pressing it fails the test here
    // instead of passing unnoticed.
    if (!found) throw new Error(`no key "${text}"`)
    return found
  }
  return {
    wrapper,
    press: async (...keys: string[]) => {
      // One click at a time: each key needs the render after the previous one, as 粤 leads to
      // letters and B to digits.
      for (const key of keys) await button(key).trigger('click')
    },
    del: () => wrapper.get('[aria-label="删除"]').trigger('click'),
    box: (n: number) => wrapper.get(`[aria-label="第${n}位"]`).trigger('click'),
    kind: (text: string) => button(text).trigger('click'),
    confirm: () => button('确定').trigger('click'),
    close: () => button('关闭').trigger('click'),
    boxes: () => wrapper.findAll('.box').map(b => b.text()),
    cursor: () => wrapper.findAll('.box').findIndex(b => b.classes('current')),
    keys: () => wrapper.findAll('.key:not(.delete)').map(k => k.text()),
  }
}

describe('plate-input', () => {
  it('types an ordinary plate key by key, reporting the boxes after each key', async () => {
    const k = keyboard()
    expect(k.boxes()).toEqual(['', '', '', '', '', '', ''])
    expect(k.keys()).toHaveLength(31)
    await k.press('粤')
    expect(k.keys()).toEqual([...'ABCDEFGHJKLMNPQRSTUVWXYZ'])
    await k.press('B', '1', '2', '3')
    expect(k.keys()).toEqual([...'1234567890ABCDEFGHJKLMNPQRSTUVWXYZ'])
    await k.press('4')
    expect(k.cursor()).toBe(6)
    // The last box of an ordinary plate offers the special characters too.
    expect(k.keys()).toContain('警')
    await k.press('警')
    const reports = k.wrapper.emitted<[string[]]>('export')!
    expect(reports).toHaveLength(7)
    expect(reports[0]![0]).toEqual(['粤', '', '', '', '', '', ''])
    expect(reports.at(-1)![0]).toEqual(['粤', 'B', '1', '2', '3', '4', '警'])
    await k.confirm()
    expect(k.wrapper.emitted('close1')).toEqual([['粤B1234警']])
  })

  it('opens a seven-character plate full with the cursor on the last box; a key replaces it', async () => {
    const k = keyboard('粤B12345')
    expect(k.boxes()).toEqual([...'粤B12345'])
    expect(k.cursor()).toBe(6)
    await k.press('6')
    expect(k.cursor()).toBe(6)
    // Typing 6 over the final 5 turns 粤B12345 into 粤B12346, since the cursor already stands on the
    // last box, index 6.
    expect(k.wrapper.emitted<[string[]]>('export')![0]![0]).toEqual([...'粤B12346'])
    await k.confirm()
    expect(k.wrapper.emitted('close1')).toEqual([['粤B12346']])
  })

  it('opens an eight-character plate as new-energy and a prompt text as an empty ordinary plate', () => {
    const energy = keyboard('粤BD12345')
    expect(energy.boxes()).toHaveLength(8)
    expect(energy.wrapper.get('[role="radio"][aria-checked="true"]').text()).toBe('新能源车牌')
    // The prompt has six characters, neither 7 nor 8, so by the rule of openPlate it counts as no
    // plate.
    const prompt = keyboard('请输入车牌号')
    expect(prompt.boxes()).toEqual(['', '', '', '', '', '', ''])
    expect(prompt.cursor()).toBe(0)
  })

  it('refuses to confirm six filled boxes and reports seven', async () => {
    const k = keyboard()
    await k.press('京', 'A', '1', '2', '3', '4')
    await k.confirm()
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请输入完整的车牌号码', duration: undefined }])
    await k.press('5')
    await k.confirm()
    expect(k.wrapper.emitted('close1')).toEqual([['京A12345']])
  })

  it('deletes backwards and stays on the first box', async () => {
    const k = keyboard('粤B12345')
    await k.del()
    expect(k.wrapper.emitted<[string[]]>('deleteKey')![0]![0]).toEqual([...'粤B1234', ''])
    expect(k.cursor()).toBe(5)
    // Box 1 is index 0, where a deletion empties the box but cannot move further back; deleteKey
    // is still reported.
    await k.box(1)
    expect(k.keys()).toHaveLength(31)
    await k.del()
    expect(k.boxes()[0]).toBe('')
    expect(k.cursor()).toBe(0)
    expect(k.wrapper.emitted('deleteKey')).toHaveLength(2)
  })

  it('switching to new-energy empties eight boxes without an export; the next key reports eight', async () => {
    const k = keyboard('粤B12345')
    await k.kind('新能源车牌')
    expect(k.wrapper.emitted('number')).toEqual([[{ value: '2' }]])
    expect(k.wrapper.emitted('export')).toBeUndefined()
    expect(k.boxes()).toEqual(['', '', '', '', '', '', '', ''])
    expect(k.cursor()).toBe(0)
    await k.press('粤')
    expect(k.wrapper.emitted<[string[]]>('export')![0]![0]).toEqual(['粤', '', '', '', '', '', '', ''])
    // On a new-energy plate only box 8 offers the special characters; on an ordinary plate box 7
    // does.
    await k.box(8)
    expect(k.keys()).toContain('港')
    await k.box(7)
    expect(k.keys()).not.toContain('港')
    await k.kind('普通车牌')
    expect(k.wrapper.emitted('number')!.at(-1)).toEqual([{ value: '1' }])
    expect(k.boxes()).toHaveLength(7)
  })

  it('never offers I or O, and box 2 only letters', async () => {
    const k = keyboard()
    // The seven boxes of an ordinary plate pass through all four key sets: 1 provinces, 2 letters,
    // 3 to 6 digits and letters, 7 with the specials.
    for (let box = 1; box <= 7; box++) {
      await k.box(box)
      expect(k.keys()).not.toContain('I')
      expect(k.keys()).not.toContain('O')
    }
    await k.box(2)
    expect(k.keys().every(key => /^[A-Z]$/.test(key))).toBe(true)
  })

  it('reports close without confirming, from the control and from the mask', async () => {
    const k = keyboard()
    await k.close()
    await k.wrapper.get('.van-overlay').trigger('click')
    expect(k.wrapper.emitted('close')).toHaveLength(2)
    expect(k.wrapper.emitted('close1')).toBeUndefined()
  })

  it('sizes the keyboard area to the key set 500 ms after opening and after each cursor move', async () => {
    // Must come before keyboard(), so that the timer started on opening is a fake one.
    vi.useFakeTimers()
    const heights = { 1: 200, 2: 150, 3: 200 } as Record<number, number>
    let shown = 1
    // Stands in for layout: only an element with class keys has a height, taken from the set named
    // by shown. A plain function is needed because this is the element being measured.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('keys') ? heights[shown]! : 0
    })
    try {
      const k = keyboard()
      const area = () => (k.wrapper.get('.keys-area').element as HTMLElement).style.height
      expect(area()).toBe('')
      await vi.advanceTimersByTimeAsync(499)
      expect(area()).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      // 30 / 750 of the viewport width is added to the measured 200px, for example 15px on a 375px
      // wide screen.
      expect(area()).toBe('calc(200px + 100vw * 30 / 750)')
      // Set before the key press, so the measurement after the cursor moves to box 2 reads 150.
      shown = 2
      await k.press('粤')
      await flushPromises()
      expect(area()).toBe('calc(150px + 100vw * 30 / 750)')
    } finally {
      // The getter is patched on the shared prototype, so it is restored even when an expectation
      // throws.
      spy.mockRestore()
    }
  })
})
