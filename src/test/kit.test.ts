/*
 * Runs the kit's helpers as the screens' tests use them. In the first suite calls go through the
 * real `services` to the fake platform, where the routes given to `serve` answer them and `sent`
 * reads the recorded requests back. The second suite mounts a small component and makes no request
 * at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { envelope } from '@/platform/fake'
import { services } from '@/service'
import { fake } from './harness'
import { button, press, sent, serve, settle } from './kit'

describe('serve', () => {
  it('answers by the longest key that ends the path, with the call\'s arguments, and refuses any other path', async () => {
    // The three entries cover the kinds `serve` tells apart: a plain value is wrapped as a
    // success, a function is called with the arguments, and a ready response passes through
    // untouched, here a refusal with code 0.
    serve({
      '/getList': [{ id: 1, region_name: '北区' }],
      'fee/getAllBills': args => [{ year: 2026, money: '10.00', feeitems: [], asked: args.house_id }],
      '/billReceipt': envelope(undefined, 0, '账单已缴'),
    })
    await expect(services.region.getListApi()).resolves.toEqual([{ id: 1, region_name: '北区' }])
    await expect(services.house.shoufei.getAllBillsApi({ house_id: '7' })).resolves.toMatchObject([{ asked: '7' }])
    await expect(services.house.shoufei.billReceiptApi({ house_id: '7', bill_ids: '1', policy_id: '', pay_cate: '1', pay_money: '1' } as never)).rejects.toMatchObject({ msg: '账单已缴' })
    await expect(services.house.shoufei.getPolicyListApi()).rejects.toMatchObject({ msg: 'no answer scripted for /mobile/property/house/fee/getPolicyList' })
    // The shorter key still finds the call scripted as 'fee/getAllBills', because matching is by
    // path ending.
    expect(sent('/getAllBills')).toEqual([{ house_id: '7' }])
  })
})

describe('button, press and settle', () => {
  it('find a button by its text, tap it and let the answer it waits for in, under fake timers too', async () => {
    vi.useFakeTimers()
    const Form = defineComponent({
      setup() {
        const said = ref('')
        const save = async () => { said.value = await Promise.resolve('已保存') }
        return () => h('div', [h('button', { onClick: save }, ' 保存 '), h('p', said.value)])
      },
    })
    const wrapper = mount(Form)
    // Wrapped in a function because `button` throws at once, before anything is tapped.
    expect(() => button(wrapper, '删除')).toThrow('no button "删除"')
    await press(wrapper, '保存')
    // Holds only because `press` settles after the click: the awaited text and the redraw both
    // come later.
    expect(wrapper.get('p').text()).toBe('已保存')
    await settle()
    expect(fake().requests).toEqual([])
  })
})
