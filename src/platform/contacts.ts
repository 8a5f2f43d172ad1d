/**
 * The phone's address book through the browser's Contact Picker. A web page can
 * never read the whole book: the user picks the contacts to hand over, which is
 * also the consent. Where the picker is missing (iOS Safari, desktops) the
 * device cannot do it.
 */

export interface PhoneNumber {
  value: string
}

export interface Contact {
  displayName: string
  phoneNumbers: PhoneNumber[]
}

export interface ContactsAdapter {
  readonly supported: boolean
  /** Lets the user pick contacts; resolves with them (none when cancelled). */
  pickContacts(): Promise<Contact[]>
}

export const CONTACTS_UNSUPPORTED = '当前设备不支持读取通讯录'

interface ContactPickerEntry {
  name?: string[]
  tel?: string[]
}

interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactPickerEntry[]>
}

function picker(): ContactPicker | undefined {
  const contacts = (navigator as Navigator & { contacts?: ContactPicker }).contacts
  return typeof contacts?.select === 'function' ? contacts : undefined
}

export const contacts: ContactsAdapter = {
  get supported() {
    return !!picker()
  },

  async pickContacts() {
    const p = picker()
    if (!p) throw new Error(CONTACTS_UNSUPPORTED)
    const entries = await p.select(['name', 'tel'], { multiple: true })
    return entries.map((e) => ({
      displayName: e.name?.find(Boolean) ?? '',
      phoneNumbers: (e.tel ?? []).map((value) => ({ value })),
    }))
  },
}
