/*
 * Mounts the status badge and the progress flow to check which titles get the pale class, and with
 * it the chip.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StateBadge from './StateBadge.vue'
import ProgressFlow from './ProgressFlow.vue'

// A near-white status would vanish on the white card; it keeps its colour on a grey chip.
describe('pale statuses', () => {
  // Status and place decide together: 6 is pale in complaintAll but not in table, with the same
  // title in both.
  it.each([
    [-1, 'table', '已关闭', true],
    [6, 'complaintAll', '已结案', true],
    [6, 'table', '已结案', false],
    [2, 'table', '处理中', false],
  ] as const)('status %s in %s: "%s", on a chip: %s', (status, place, title, pale) => {
    const badge = mount(StateBadge, { props: { status, place } })
    expect(badge.text()).toBe(title)
    expect(badge.classes('pale')).toBe(pale)
  })

  // The two entries are drawn in one flow, so the class must follow each entry's own status and
  // not the flow as a whole.
  it('draws a closed entry of the coloured progress flow on a chip, the others as they are', () => {
    const flow = mount(ProgressFlow, {
      props: {
        look: 'coloured',
        records: [
          { workorder_status: 2, create_time: '2026-03-10 09:00:00', massage: '已接单', images: [] },
          { workorder_status: -1, create_time: '2026-03-11 09:00:00', massage: '已关闭', images: [] },
        ],
      },
    })
    expect(flow.findAll('.title').map(t => [t.text(), t.classes('pale')])).toEqual([['处理中', false], ['已关闭', true]])
  })
})
