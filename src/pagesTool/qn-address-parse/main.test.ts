import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import QnAddressParse from './main.vue'

const geocode = vi.hoisted(() => ({
  answer: undefined as undefined | { lat: number; lon: number },
  keywords: [] as string[],
}))
const ts = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn() }))

vi.mock('@/utils/ts', () => ({ $ts: ts }))
vi.mock('@/utils/device', () => ({
  resolveAddress: (o: {
    keyword: string
    success: (p: { lat: number; lon: number }) => void
    fail: (e: unknown) => void
  }) => {
    geocode.keywords.push(o.keyword)
    if (geocode.answer) o.success(geocode.answer)
    else o.fail(new Error('unreadable reply'))
  },
}))

const stubs = {
  'van-field': { props: ['modelValue'], template: '<textarea />' },
  'van-button': { template: '<button><slot /></button>' },
}

async function recognise(text: string) {
  const w = mount(QnAddressParse, { global: { stubs } })
  ;(w.vm as unknown as { $: { setupState: { text: string } } }).$.setupState.text = text
  await w.find('button').trigger('click')
  return w
}

describe('recognition box', () => {
  beforeEach(() => {
    geocode.answer = undefined
    geocode.keywords = []
    ts.error.mockClear()
    ts.info.mockClear()
  })

  it('geocodes the recognised address and hands over name, phone, region and point', async () => {
    geocode.answer = { lat: 30.28, lon: 120.13 }
    const w = await recognise('张三，13600000000，浙江省杭州市西湖区文三路100号')
    expect(geocode.keywords).toEqual(['浙江省杭州市西湖区文三路100号'])
    expect(w.emitted('result')![0]![0]).toMatchObject({
      name: '张三',
      phone: '13600000000',
      area: '西湖区',
      lat: 30.28,
      lng: 120.13,
    })
  })

  it('keeps the name and phone when the geocoder finds no place, and says so', async () => {
    const w = await recognise('张三，13600000000，浙江省杭州市西湖区无名路1号')
    expect(w.emitted('result')![0]![0]).toMatchObject({
      name: '张三',
      phone: '13600000000',
      province: '浙江省',
      lat: '',
      lng: '',
    })
    expect(ts.info).toHaveBeenCalledWith(expect.stringContaining('未能定位该地址'))
  })

  it('says 识别失败 without a province and sends nothing; blank text does nothing', async () => {
    const w = await recognise('张三 13600000000 文三路100号')
    expect(ts.error).toHaveBeenCalledWith('识别失败')
    expect(w.emitted('result')).toBeUndefined()
    await recognise(' \n ')
    expect(geocode.keywords).toEqual([])
  })
})
