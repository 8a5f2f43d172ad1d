/**
 * Where a partner's accumulated debt and its latest trade come from. The partner lists read it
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

/** A partner's latest trade: the stamp and the day of its last audited sale, purchase or lease-out. */
export interface PartnerTrade {
  at: string
  day: string
}

let tradeReader: (partner: CustomerSeed) => PartnerTrade | undefined = () => undefined

export function partnerLastTrade(partner: CustomerSeed): PartnerTrade | undefined {
  return tradeReader(partner)
}

export function providePartnerTrade(
  read: (partner: CustomerSeed) => PartnerTrade | undefined,
): void {
  tradeReader = read
}
