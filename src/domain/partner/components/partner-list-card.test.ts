import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CustomerRecord } from '../partner-list'
import PartnerListCard from './partner-list-card.vue'

const io = vi.hoisted(() => ({
  post: vi.fn(),
  call: vi.fn(),
  map: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/legacy', () => ({ _post_json: io.post }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: io.call }))
vi.mock('@/utils/device', () => ({ openLocation: io.map }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: io.navigateTo,
}))

const partner: CustomerRecord = {
  id: 501,
  name: '苏州恒信&机电',
  phonenum: '13912345678',
  latitude: 31.3,
  longitude: 120.7,
  address: '星湖街328号',
}

type Props = InstanceType<typeof PartnerListCard>['$props']
const mountCard = (props: Partial<Props> = {}) =>
  mount(PartnerListCard, {
    props: { row: partner, canVisit: true, canSeeVisits: true, ...props },
  })
const buttonTexts = (card: ReturnType<typeof mountCard>) =>
  card.findAll('.customer-card__buttons button').map((b) => b.text())
const icon = (card: ReturnType<typeof mountCard>, label: string) =>
  card.find(`[role="button"][aria-label="${label}"]`)

beforeEach(() => vi.clearAllMocks())

describe('partner card', () => {
  it.each<[string, Partial<Props>, string[]]>([
    [
      'every right and both invitations',
      { invite: true, bind: true },
      ['联系地址', '邀请关联网店', '邀请绑定', '拜访', '拜访记录'],
    ],
    ['no visit rights', { canVisit: false, canSeeVisits: false }, ['联系地址']],
    ['may read visits but not make one', { canVisit: false }, ['联系地址', '拜访记录']],
  ])('offers the foot buttons its list and rights allow: %s', (_case, props, texts) => {
    const card = mountCard(props)
    expect(buttonTexts(card)).toEqual(texts)
    expect(card.find('[data-test="invite-bind"]').exists()).toBe(texts.includes('邀请绑定'))
  })

  it('a foot button does its own work and does not open the partner', async () => {
    const card = mountCard({ bind: true })
    const byText = (text: string) =>
      card.findAll('.customer-card__buttons button').find((b) => b.text() === text)!
    await byText('拜访').trigger('click')
    expect(io.navigateTo).toHaveBeenLastCalledWith(
      '/pagesCustomer/customerFollow/add?organId=501&organName=%E8%8B%8F%E5%B7%9E%E6%81%92%E4%BF%A1%26%E6%9C%BA%E7%94%B5',
    )
    await byText('联系地址').trigger('click')
    expect(io.navigateTo).toHaveBeenLastCalledWith(
      '/pagesTool/choose/chooseAddress?select=true&organId=501',
    )
    await card.get('[data-test="invite-bind"]').trigger('click')
    expect(card.emitted('bind')).toHaveLength(1)
    expect(card.emitted('open')).toBeUndefined()
  })

  it('shows map and call only where the partner has a point and a number, and a tap uses them', async () => {
    const card = mountCard()
    await icon(card, '导航').trigger('click')
    expect(io.map).toHaveBeenCalledWith(31.3, 120.7, '星湖街328号')
    await icon(card, '拨打电话').trigger('click')
    expect(io.call).toHaveBeenCalledWith('13912345678')
    expect(io.post).toHaveBeenCalledWith('api/customer/updateIsCallPhone', {
      organId: 501,
      isCall: 1,
    })
    expect(card.emitted('open')).toBeUndefined()

    const bare = mountCard({ row: { id: 502, name: '无锡宏远' } })
    expect(icon(bare, '导航').exists()).toBe(false)
    expect(icon(bare, '拨打电话').exists()).toBe(false)
  })
})
