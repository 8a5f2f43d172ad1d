/**
 * The bill editor's party: a customer or supplier chosen in the picker brings
 * its address (a sales or stock-out bill its default delivery address) and
 * its outstanding debt; an address chosen later replaces the receiver.
 */
import type { Ref } from 'vue'
import { getAccountHeadFindLastMoney } from '@/api/finance'
import { addressQueryCustDefaultAddress } from '@/api/share'
import { kindFace } from '../bill/detail-tables'
import type { BillHead } from '../bill/records'
import { isMissing } from '@/utils/values'
import type { ChosenCustomer } from '@/api/types/list'
import type { ContactAddress } from '@/api/types/repair'

const text = (v: unknown) => (isMissing(v) ? '' : String(v))

export function useEditorParty(model: Ref<BillHead>, kind: () => string) {
  async function lookUpDebt() {
    if (isMissing(model.value.organId)) return
    try {
      const debt = await getAccountHeadFindLastMoney({
        organId: model.value.organId,
        customerType: '客户',
      })
      if (debt === undefined) return
      model.value = { ...model.value, globalunChangePrice: debt as BillHead['globalunChangePrice'] }
    } catch {
      // no debt shown
    }
  }

  async function onCustomer(row: ChosenCustomer | undefined) {
    if (!row || typeof row !== 'object') return
    model.value = {
      ...model.value,
      organName: row.name,
      organId: row.id,
      receiveAddress: row.address ?? '',
    }
    // A lease-out is delivered like a sale: the customer's default address is where it goes.
    if (kindFace(kind()).delivery || kind() === 'JC') {
      try {
        const reply = await addressQueryCustDefaultAddress({ organId: row.id })
        if (reply === undefined) return
        const found = (reply ?? {}) as ContactAddress
        model.value = {
          ...model.value,
          receiveAddress: text(found.address) + text(found.detailAddress),
          longitude: text(found.longitude),
          latitude: text(found.latitude),
          receivePhone: text(found.receivePhone),
          receivePerson: text(found.receivePerson),
        }
      } catch {
        // the party's own address stays
      }
    }
    void lookUpDebt()
  }

  function onAddress(row: ContactAddress | undefined) {
    if (!row || typeof row !== 'object') return
    model.value = {
      ...model.value,
      receivePerson: row.receivePerson,
      receivePhone: row.receivePhone,
      longitude: row.longitude,
      latitude: row.latitude,
      receiveAddress: String(row.address ?? '') + String(row.detailAddress ?? ''),
    }
  }

  return { lookUpDebt, onCustomer, onAddress }
}
