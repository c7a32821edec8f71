import type { Code, Id } from '../types'

/** The fields of a work order that tell its kind apart (1 owner repair, 2 complaint, 3 internal). */
export interface OrderKind {
  order_type?: Code
}

export type { Id }
