/**
 * Where a partner's accumulated debt comes from. The partner lists read it
 * through here, and the finance ledger provides it once it is loaded, so the
 * partner routes need not import the ledger (which itself reads the partners).
 */
import type { CustomerSeed } from '../fixtures/customer'

let reader: (partner: CustomerSeed) => number = (partner) => Number(partner.unChangeAmount) || 0

export function partnerDebt(partner: CustomerSeed): number {
  return reader(partner)
}

export function providePartnerDebt(read: (partner: CustomerSeed) => number): void {
  reader = read
}
