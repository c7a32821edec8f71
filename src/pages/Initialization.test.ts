/*
 * Checks the address that the screen gives its iframe: origin and path, route, and query
 * arguments.
 */
import { expect, it } from 'vitest'
import { mountScreen } from '@/test/harness'
import Initialization from './Initialization.vue'

it('embeds the web front end\'s bill-payment page with its fixed arguments', async () => {
  const s = await mountScreen(Initialization)
  const src = s.wrapper.find('iframe').attributes('src')!
  const url = new URL(src)
  expect(`${url.origin}${url.pathname}`).toBe('http://localhost:3000/h5/')
  // The query sits inside the hash, where url.searchParams does not see it, so it is split off by
  // hand.
  const [route, query] = url.hash.slice(1).split('?')
  expect(route).toBe('/charge/urlPay')
  expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ house_id: '1', start_time: '2022-01-01', end_time: '2022-12-31' })
})
