import { describe, expect, it } from 'vitest'
import { lighten, tileIcon, tileStyle } from './tile'

describe('tile colours', () => {
  it.each([
    ['#3a74fe', 50, [108, 166, 255]],
    ['#3a74fe', 30, [88, 146, 255]],
    ['#ffffff', 50, [255, 255, 255]],
    ['#000000', 30, [30, 30, 30]],
    [undefined, 50, [255, 192, 103]], // drawn in #ef8e35
    ['red', 50, [255, 192, 103]],
  ])('%s lightened by %i', (color, amount, rgb) => {
    expect(lighten(color, amount)).toEqual(rgb)
  })

  it('runs the gradient from the lightened colour to the colour, with a lighter shadow', () => {
    expect(tileStyle('#3a74fe', 0.7)).toEqual({
      background: 'linear-gradient(to bottom right, rgb(108, 166, 255), rgb(58, 116, 254))',
      boxShadow: '0 4px 8px rgba(88, 146, 255, 0.7)',
    })
    expect(tileStyle('', 0.5).background).toContain('rgb(239, 142, 53)')
  })
})

describe('tile icons', () => {
  it.each([
    ['vant-icon|scan|', { kind: 'kit', name: 'scan' }],
    ['vant-icon|shop-o', { kind: 'kit', name: 'shop-o' }],
    ['vant-icon', { kind: 'kit', name: 'apps-o' }],
    [
      'custom-icon-saoma custom-icon',
      { kind: 'font', classes: 'custom-icon-saoma custom-icon', name: 'scan' },
    ],
    [
      'custom-icon-unknown custom-icon',
      { kind: 'font', classes: 'custom-icon-unknown custom-icon', name: 'apps-o' },
    ],
    ['', { kind: 'kit', name: 'apps-o' }],
    [undefined, { kind: 'kit', name: 'apps-o' }],
  ])('%j', (icon, expected) => {
    expect(tileIcon(icon, 'vant-icon')).toEqual(expected)
  })
})
