/** A tag under a party's name: the price level, the accumulated debt. */
export interface PartnerTag {
  text: string
  type: 'primary' | 'danger'
}
