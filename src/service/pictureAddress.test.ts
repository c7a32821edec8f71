/*
 * Checks that http(s) and inline image addresses come back trimmed, while other schemes, relative
 * paths and non-strings become ''.
 */
import { expect, it } from 'vitest'
import { pictureAddress } from './pictureAddress'

it.each([
  ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  [' http://x/y.jpg ', 'http://x/y.jpg'],
  ['data:image/svg+xml;base64,AAAA', 'data:image/svg+xml;base64,AAAA'],
  ['javascript:alert(1)', ''],
  ['data:text/html,<script>', ''],
  ['/uploads/a.png', ''],
  [undefined, ''],
  [42, ''],
])('%j -> %j', (address, shown) => {
  expect(pictureAddress(address)).toBe(shown)
})
