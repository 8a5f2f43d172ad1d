import { describe, expect, it } from 'vitest'
import type { Contact } from '@/platform/contacts'
import { contactAnswer, contactCards, matchContacts } from './contacts'

const book: Contact[] = [
  {
    displayName: '陈建国',
    phoneNumbers: [
      { value: '139 1234 5678' },
      { value: '0512-6666 8888' },
      { value: '13800000001' },
    ],
  },
  { displayName: 'Lily Zhang', phoneNumbers: [{ value: '+86 186 0000 1111' }] },
  { displayName: '没有号码', phoneNumbers: [] },
]

describe('contacts page', () => {
  it('shows a card per number and answers the chosen one without blanks', () => {
    const cards = contactCards(book)
    expect(cards.map((c) => c.number)).toEqual([
      '139 1234 5678',
      '0512-6666 8888',
      '13800000001',
      '+86 186 0000 1111',
    ])
    expect(contactAnswer(cards[1]!)).toEqual({
      displayName: '陈建国',
      phoneNumber: '0512-66668888',
    })
    expect(contactAnswer(cards[0]!)).toEqual({ displayName: '陈建国', phoneNumber: '13912345678' })
  })

  it.each([
    ['12345', ['陈建国']],
    ['lily', ['Lily Zhang']],
    ['ZHANG', ['Lily Zhang']],
    ['8600', ['Lily Zhang']],
    ['建国', ['陈建国']],
    ['', ['陈建国', 'Lily Zhang', '没有号码']],
    ['无此人', []],
  ])('search %j finds %j', (text, names) => {
    expect(matchContacts(book, text).map((c) => c.displayName)).toEqual(names)
  })
})
