/** The contacts page's cards, its search and its answer. */
import type { Contact } from '@/platform/contacts'

export interface ContactCard {
  key: string
  displayName: string
  /** The number as stored, blanks and all. */
  number: string
}

/** "contactOk" answers with the number without any white space. */
export interface ContactAnswer {
  displayName: string
  phoneNumber: string
}

const bare = (text: string) => text.replace(/\s/g, '')

/** One card per phone number; a contact without numbers has none. */
export function contactCards(list: readonly Contact[]): ContactCard[] {
  return list.flatMap((contact, i) =>
    contact.phoneNumbers.map((phone, j) => ({
      key: i + '-' + j,
      displayName: contact.displayName,
      number: phone.value,
    })),
  )
}

/** Contacts whose name, or one of whose numbers without blanks, holds the text. */
export function matchContacts(list: readonly Contact[], search: string): Contact[] {
  const text = search.toLowerCase()
  if (!text) return [...list]
  return list.filter(
    (c) =>
      c.displayName.toLowerCase().includes(text) ||
      c.phoneNumbers.some((p) => bare(p.value).toLowerCase().includes(text)),
  )
}

export function contactAnswer(card: ContactCard): ContactAnswer {
  return { displayName: card.displayName, phoneNumber: bare(card.number) }
}
