/*
 * Checks the colour bands on two levels: the two functions called directly with values on both
 * sides of each limit, and the two components mounted with figures that later change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberColor from './numberColor.vue'
import PriceColor from './priceColor.vue'
import { FIGURE_COLORS, numberColorOf, priceColorOf } from './figureColor'

const { low, middle, high } = FIGURE_COLORS

describe('figure colours', () => {
  // undefined and '' must not count as 0: Number('') is 0, which would land in the low band.
  it.each([[9, low], [0, low], [10, middle], ['99', middle], [100, high], [undefined, high], ['', high]])('numberColor %j is %s', (value, colour) => {
    expect(numberColorOf(value)).toBe(colour)
  })

  it.each([[999.99, low], ['1000', middle], [9999.99, middle], [10000, high]])('priceColor %j is %s', (value, colour) => {
    expect(priceColorOf(value)).toBe(colour)
  })

  it('shows the figure unchanged and keeps the colour it was created with', async () => {
    const count = mount(NumberColor, { props: { numberColor: 9 } })
    const price = mount(PriceColor, { props: { price: '1000.00' } })
    expect([count.text(), price.text()]).toEqual(['9', '1000.00'])
    await count.setProps({ numberColor: 120 })
    await price.setProps({ price: '12.50' })
    expect(count.text()).toBe('120')
    expect(price.text()).toBe('12.50')
    // 120 would be high by numberColorOf, yet the span keeps the low colour of the 9 it was
    // mounted with.
    expect(count.get('span').attributes('style')).toContain(low)
    expect(price.get('span').attributes('style')).toContain(middle)
  })
})
