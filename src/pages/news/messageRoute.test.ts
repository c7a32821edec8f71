/*
 * Checks the two lookups behind a tapped message: `table_type` to a target, and a work order's
 * `order_type` to a screen address.
 */
import { describe, expect, it } from 'vitest'
import { messageTarget, workOrderScreen } from './messageRoute'

describe('message routing', () => {
  // '' becomes 0 under `Number`, so it ends at `none` like 5.
  it.each([
    [1, { kind: 'screen', url: '/pages/my/auditDetails?id=77' }],
    ['1', { kind: 'screen', url: '/pages/my/auditDetails?id=77' }],
    [2, { kind: 'workOrder', workorderId: 77 }],
    [3, { kind: 'screen', url: '/pages/my/informDetails?id=77' }],
    [4, { kind: 'screen', url: '/repairs/sendWorkOrder' }],
    [5, { kind: 'none' }],
    [0, { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('table_type %j leads to %j', (table_type, target) => {
    expect(messageTarget({ table_type, table_id: 77 })).toEqual(target)
  })

  // `undefined` becomes NaN, which matches no case.
  it.each([
    [1, '/repairs/repairsDetails?workorder_id=9'],
    ['2', '/complain/complainDetails?id=9'],
    [3, '/repairs/workOrderDetails?workorder_id=9'],
    [4, undefined],
    [undefined, undefined],
  ])('order_type %j opens %s', (orderType, url) => {
    expect(workOrderScreen(orderType, 9)).toBe(url)
  })
})
