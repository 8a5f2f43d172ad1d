import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { $emit } from '@/runtime'
import UpdatePage from './updateAppManager.vue'
import {
  downloadApp,
  isAllowedPackageAddress,
  noteLines,
  STALL_TIMEOUT_MS,
  type ProgressReport,
} from './updateAppManager'

const ui = vi.hoisted(() => ({ dialogs: [] as Record<string, unknown>[], toasts: [] as string[] }))
vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    showDialog: (options: Record<string, unknown>) => {
      ui.dialogs.push(options)
      return Promise.resolve('confirm')
    },
    showToast: (options: { message: string }) => {
      ui.toasts.push(options.message)
    },
  }
})

/** A package server whose blocks the test sends one by one. */
function packageServer(total: number | null, status = 200) {
  let push: (bytes: number) => void = () => undefined
  let end: () => void = () => undefined
  const requests: string[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push(url)
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (n) => controller.enqueue(new Uint8Array(n))
          end = () => controller.close()
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          )
        },
      })
      const headers: Record<string, string> = {}
      if (total !== null) headers['Content-Length'] = String(total)
      return new Response(body, { status, headers })
    }),
  )
  return {
    requests,
    send: async (n: number) => {
      push(n)
      await vi.advanceTimersByTimeAsync(0)
    },
    finish: async () => {
      end()
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.dialogs.length = 0
  ui.toasts.length = 0
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('downloadApp', () => {
  it('reports whole percents of the known total and resolves with the file', async () => {
    const server = packageServer(2_000_000)
    const reports: ProgressReport[] = []
    const done = downloadApp('https://dl.example.com/app.apk', (r) => reports.push(r))
    await vi.advanceTimersByTimeAsync(0)
    await server.send(500_000)
    await server.send(1_499_999)
    await server.send(1)
    await server.finish()
    await expect(done).resolves.toMatch(/^blob:/)
    expect(reports.map((r) => r.percent)).toEqual([25, 99, 100])
    expect(reports[0]).toEqual({ percent: 25, received: 500_000, total: 2_000_000, state: 1 })
  })

  it('without a total size reports nothing until it finishes', async () => {
    const server = packageServer(null)
    const reports: ProgressReport[] = []
    const done = downloadApp('https://dl.example.com/app.apk', (r) => reports.push(r))
    await vi.advanceTimersByTimeAsync(0)
    await server.send(1000)
    await server.finish()
    await expect(done).resolves.toMatch(/^blob:/)
    expect(reports).toEqual([])
  })

  it.each([
    ['before the first block', [] as number[]],
    ['midway, after some blocks', [300_000, 300_000]],
  ])('a server that stops sending %s is given up after 30,000 ms', async (_when, blocks) => {
    const server = packageServer(1_000_000)
    const reports: ProgressReport[] = []
    const done = downloadApp('https://dl.example.com/app.apk', (r) => reports.push(r))
    const failed = vi.fn()
    done.catch(failed)
    await vi.advanceTimersByTimeAsync(0)
    for (const n of blocks) {
      await vi.advanceTimersByTimeAsync(20_000)
      await server.send(n)
    }
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reports.at(-1)).toEqual({ percent: 0, received: 0, total: 0, state: -1 })
    expect(failed).toHaveBeenCalledWith('fail')
  })

  it('a status other than 200 fails with "fail" and the toast "下载失败"', async () => {
    packageServer(10, 404)
    const done = downloadApp('https://dl.example.com/app.apk', () => undefined)
    await expect(done).rejects.toBe('fail')
    expect(ui.toasts).toEqual(['下载失败'])
  })

  it.each([
    ['https://dl.example.com/KavranoERP.apk', true],
    ['/download/KavranoERP-2.6.0.apk', true],
    ['http://evil.example.com/KavranoERP.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
  ])('package address %s allowed: %s', (address, allowed) => {
    expect(isAllowedPackageAddress(address)).toBe(allowed)
  })

  it('an address that is not allowed is never fetched', async () => {
    const server = packageServer(10)
    await expect(downloadApp('http://evil.example.com/a.apk', () => undefined)).rejects.toBe('fail')
    expect(server.requests).toEqual([])
  })

  it('release notes keep their lines and lose all markup', () => {
    expect(
      noteLines('修复问题<br>新增<b>功能</b><img src=x onerror=alert(1)><br/>&lt;三&gt;<br>'),
    ).toEqual(['修复问题', '新增功能', '<三>'])
  })
})

describe('the update page', () => {
  function open(offer: Record<string, unknown>) {
    const hooks = new PageHooks()
    const wrapper = mount(UpdatePage, {
      global: { provide: { [PageHooksKey as symbol]: hooks } },
    })
    $emit('updateAppManager', offer)
    return { wrapper, hooks }
  }

  const offer = {
    name: '2.6.0',
    content: '新增PDA设置<br>修复定位问题',
    url: 'https://dl.example.com/KavranoERP-2.6.0.apk',
  }

  it('an optional offer shows version, notes and both buttons', async () => {
    const { wrapper } = open({ ...offer, forceUpdate: false })
    await flushPromises()
    expect(wrapper.text()).toContain('发现新版本2.6.0')
    expect(wrapper.text()).toContain('更新内容')
    expect(wrapper.findAll('.update-card__line').map((l) => l.text())).toEqual([
      '新增PDA设置',
      '修复定位问题',
    ])
    expect(wrapper.find('.update-card__notes').html()).not.toContain('<br>')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['以后再说', '立即更新'])
    wrapper.unmount()
  })

  it('a forced offer shows only "立即更新" and the system back leaves it open', async () => {
    const { wrapper, hooks } = open({ ...offer, forceUpdate: true })
    await flushPromises()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['立即更新'])
    expect(hooks.call('backPress', { from: 'backbutton' })).toBe(true)
    wrapper.unmount()
  })

  it('without a package address: "下载链接不存在" and nothing starts', async () => {
    const { wrapper } = open({ ...offer, url: '' })
    await flushPromises()
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(ui.toasts).toEqual(['下载链接不存在'])
    expect(wrapper.find('[data-testid=update-progress]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows progress, a quarter bar at 25 %, and installs when finished', async () => {
    const server = packageServer(2_000_000)
    const opened = vi.fn()
    vi.stubGlobal('open', opened)
    const { wrapper } = open({ ...offer, forceUpdate: true })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('button').text()).toBe('下载中...')
    await server.send(500_000)
    expect(wrapper.find('.update-progress__text').text()).toBe('下载中25%')
    const width = (wrapper.find('.update-progress__bar').element as HTMLElement).style.width
    expect(width.replace(/\s/g, '')).toBe('calc(127.5*var(--rpx))')
    await server.send(1_500_000)
    await server.finish()
    await flushPromises()
    expect(wrapper.find('.update-progress__text').text()).toBe('立即安装')
    // A browser cannot install: it says so and opens the package address.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(offer.url, '_blank', 'noopener'))
    expect(String(ui.dialogs[0]?.message)).toContain('当前设备不支持应用内安装')
    wrapper.unmount()
  })

  it('a stalled download turns into the red retry button, which starts afresh', async () => {
    const server = packageServer(1_000_000)
    const { wrapper } = open({ ...offer, forceUpdate: true })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await server.send(400_000)
    expect(wrapper.find('.update-progress__text').text()).toBe('下载中40%')
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS)
    await flushPromises()
    const retry = wrapper.find('button')
    expect(retry.text()).toBe('下载失败请重新下载')
    expect(retry.classes()).toContain('update-btn--failed')
    expect(ui.toasts).toContain('网络异常，已经中断下载')
    await retry.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.requests).toHaveLength(2)
    expect(wrapper.find('button').text()).toBe('下载中...')
    wrapper.unmount()
  })
})
