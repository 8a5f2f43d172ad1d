/*
 * Pins the query text `scanCartUrl` builds: `organId` stays, empty, for a null partner, while
 * `emitId` appears only when given.
 */
import { describe, expect, it } from 'vitest'
import { scanCartUrl } from './scan-cart-url'

describe('the scan cart address', () => {
  it('the editor opens the cart with its kind, depot and partner, encoded', () => {
    expect(scanCartUrl({ subType: 'XS', depotId: 301, organId: null })).toBe(
      '/pagesTool/tool/scan-weixin?subType=XS&depotId=301&organId=',
    )
    // Unencoded, the `&` in `depotId` would start a parameter named `x`.
    expect(scanCartUrl({ subType: 'XS', depotId: '1&x=2', organId: 5, emitId: 'lease' })).toBe(
      '/pagesTool/tool/scan-weixin?subType=XS&depotId=1%26x%3D2&organId=5&emitId=lease',
    )
  })
})
