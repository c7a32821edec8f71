/*
 * Pins down what the work-order schemas accept, fill in and refuse. Plain values go straight
 * through `check`, so no request is made, and the outcome's `ok` flag or its value is compared.
 * `row` is a valid record that several cases reuse whole or spread with one part broken.
 */
import { describe, expect, it } from 'vitest'
import { check } from '../schema'
import { FeeItemList, OrderPage, RegionSendType, ServiceCateList, StaffList, WorkOrder } from './types'

const row = { id: 7, status: 2, service_cate_name: '水电维修', create_time: '2026-03-10 08:15:00', description: '厨房水龙头一直滴水' }

describe('work-order answers', () => {
  it('reads a record the server sent loosely: digit texts kept, texts left out or null as "", lists left out as none', () => {
    // `extra` survives because the schemas are loose objects. `send_type` stays absent from the
    // result, being optional without a default, whereas the omitted `bills` and the entry's
    // `images` become [].
    const outcome = check(WorkOrder, { id: '7', status: '5', order_type: '1', description: null, images: [{ imgurl: 'http://x/a.png' }], records: [{ workorder_status: 3, massage: null }], extra: 1 })
    expect(outcome).toEqual({
      ok: true,
      value: {
        id: '7', status: '5', order_type: '1', extra: 1, images: [{ imgurl: 'http://x/a.png' }], bills: [],
        records: [{ workorder_status: 3, create_time: '', massage: '', images: [] }],
        service_cate_name: '', create_time: '', description: '', build_name: '', unit_name: '', house_name: '',
        category_name: '', remark: '', reserve_time: '', report_user_name: '', contact: '', take_time: '',
      },
    })
  })

  it('takes a page of rows with its count as a number or a text', () => {
    // The count keeps the form it arrived in; `applyPage` converts it later, so '31' with a limit
    // of 10 makes 4 pages.
    expect(check(OrderPage, { list: [row], count: '31' })).toMatchObject({ ok: true, value: { list: [row], count: '31' } })
    expect(check(OrderPage, { list: [], count: 0 })).toMatchObject({ ok: true })
  })

  // Only `ok` is compared, so each answer should have a single defect, or it could be refused for
  // another reason. The quotation line, for example, has item, quantity and price and lacks only
  // `money`.
  it.each([
    ['a record without its status', WorkOrder, { id: 7 }],
    ['a record without its id', WorkOrder, { status: 2 }],
    ['a record whose pictures are texts', WorkOrder, { ...row, images: ['http://x/a.png'] }],
    ['a progress entry without its status', WorkOrder, { ...row, records: [{ massage: '已接单' }] }],
    ['a quotation line without its amount', WorkOrder, { ...row, bills: [{ feeitem: '更换灯泡', qty: 1, price: '12.5' }] }],
    ['a page whose list is null', OrderPage, { list: null, count: 0 }],
    ['a page without its count', OrderPage, { list: [row] }],
    ['a row without its id', OrderPage, { list: [{ ...row, id: undefined }], count: 1 }],
    ['a staff member without a name', StaffList, [{ id: 11 }]],
    ['a fee item without a price', FeeItemList, [{ id: 5, feeitem_name: '更换灯泡' }]],
    ['a category without an id', ServiceCateList, [{ name: '设备维保' }]],
    ['a send type that is no object', RegionSendType, 1],
  ])('refuses %s', (_case, schema, answer) => {
    expect(check(schema, answer).ok).toBe(false)
  })

  it('leaves the send type to the dispatcher when the community has none', () => {
    // `value` has no default, so absent stays absent and null stays null.
    expect(check(RegionSendType, {})).toEqual({ ok: true, value: {} })
    expect(check(RegionSendType, { value: null })).toEqual({ ok: true, value: { value: null } })
  })
})
