/*
 * Checks heapFigures on small hand-built snapshots laid out flat as V8 writes them, so neither
 * test needs a browser.
 */
import { expect, it } from 'vitest'
import { heapFigures, type HeapSnapshot } from './heap'

const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']

/** A snapshot of [type, self size, detachedness] nodes. */
function snapshot(nodes: Array<[type: string, size: number, detachedness?: number]>): HeapSnapshot {
  // Each node becomes six consecutive numbers in the order of node_fields, the type given as its
  // index in TYPES: a first node ['native', 200, 2] is stored as 8, 0, 1, 200, 0, 2.
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'], node_types: [TYPES] } },
    nodes: nodes.flatMap(([type, size, detachedness = 0], i) => [TYPES.indexOf(type), 0, i + 1, size, 0, detachedness]),
    strings: [''],
  }
}

it('counts the page\'s JS values and leaves compiled code, shapes and native objects out', () => {
  const heap = snapshot([['object', 100], ['closure', 40], ['array', 60], ['string', 30], ['concatenated string', 20], ['number', 16], ['code', 5000], ['object shape', 800], ['native', 3000], ['hidden', 700], ['synthetic', 0]])
  expect(heapFigures(heap).jsBytes).toBe(100 + 40 + 60 + 30 + 20 + 16)
})

it('counts the native nodes held while detached from the document', () => {
  // Only native nodes marked 2 count as detached, so the object marked 2 adds its 50 bytes but no
  // node.
  const heap = snapshot([['native', 200, 2], ['native', 200, 1], ['native', 200, 2], ['object', 50, 2], ['native', 80, 0]])
  expect(heapFigures(heap)).toEqual({ jsBytes: 50, detachedNodes: 2 })
})
