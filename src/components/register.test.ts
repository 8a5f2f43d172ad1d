import { describe, expect, it } from 'vitest'
import { globalComponentFile } from './register'

describe('qn-global tags', () => {
  it.each([
    ['qn-global-nav', 'components/global/qn-global-nav/main.vue'],
    ['QnGlobalHotbottom', 'components/global/qn-global-hotbottom/main.vue'],
    ['QnGlobalMoreSearch', 'components/global/qn-global-more-search/main.vue'],
    ['qn-cell-item', undefined],
    ['VanButton', undefined],
  ])('%s is found at %s', (tag, file) => {
    expect(globalComponentFile(tag)).toBe(file)
  })
})
