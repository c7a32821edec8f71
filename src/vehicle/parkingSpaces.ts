/** The counters of the parking-space screen. */
export const SPACE_COUNTERS = ['待租车位', '已租车位', '过期车位'] as const
/** Its tabs: free, rented, expired and due spaces. */
export const SPACE_TABS = ['待租', '已租', '过期', '到期'] as const

export interface SampleSpace {
  key: number
  number: string
  holder: string
}

const SAMPLE_COUNT = 5

/** The same five sample rows under every tab but the first, until spaces come from the server. */
export function sampleSpaces(state: string): SampleSpace[] {
  return Array.from({ length: SAMPLE_COUNT }, (_, key) => ({ key, number: `车位编号：A-001（${state}）`, holder: '张三 13800000000' }))
}
