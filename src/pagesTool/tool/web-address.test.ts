import { describe, expect, it } from 'vitest'
import { allowedWebAddress } from './web-address'

describe('allowedWebAddress', () => {
  it.each([
    [
      'https://m.kavrano.com/banner/1?from=home&x=1',
      [],
      'https://m.kavrano.com/banner/1?from=home&x=1',
    ],
    ['http://127.0.0.1:8787/docs/service', [], 'http://127.0.0.1:8787/docs/service'],
    ['javascript:alert(document.cookie)', [], null],
    ['  JavaScript:alert(1)', [], null],
    ['data:text/html,<script>alert(1)</script>', [], null],
    ['weixin://dl/business', [], null],
    ['/pages/home/index', [], null],
    ['https://M.Kavrano.com/a', ['m.kavrano.com'], 'https://m.kavrano.com/a'],
    ['https://evil.example/a', ['m.kavrano.com'], null],
    ['https://m.kavrano.com.evil.example/a', ['m.kavrano.com'], null],
    ['http://127.0.0.1:8787/x', ['127.0.0.1:8787'], 'http://127.0.0.1:8787/x'],
    ['http://127.0.0.1:9999/x', ['127.0.0.1:8787'], null],
  ])('%s with hosts %j', (address, hosts, expected) => {
    expect(allowedWebAddress(address, hosts)).toBe(expected)
  })
})
