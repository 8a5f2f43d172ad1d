/** The menu browser's sections and its scroll spy, apart from any screen. */
import { ref, type Ref } from 'vue'
import type { WorkMenu } from './types'

export interface MenuSection {
  /** Position of the section's module in the left column. */
  moduleIndex: number
  /** "item" followed by the module's position: the left column scrolls to it. */
  anchor: string
  group: WorkMenu
  entries: WorkMenu[]
}

/** One section per group that has entries; a group without any draws nothing, whatever its url. */
export function menuSections(modules: readonly WorkMenu[]): MenuSection[] {
  const sections: MenuSection[] = []
  modules.forEach((module, moduleIndex) => {
    for (const group of module.children ?? []) {
      const entries = group.children ?? []
      if (entries.length)
        sections.push({ moduleIndex, anchor: 'item' + moduleIndex, group, entries })
    }
  })
  return sections
}

export const SPY_DELAY = 200
export const BOTTOM_DELAY = 500

export interface MenuSpy {
  /** The highlighted module. */
  active: Ref<number>
  /** Section tops as measured, in display order. */
  setTops(tops: number[]): void
  /** A tap in the left column: highlight at once and let the scroll it starts pass once. */
  tapModule(index: number): void
  onScroll(offset: number): void
  onBottom(): void
  dispose(): void
}

/**
 * The highlight follows the scroll 200 ms after its last event. Sections are
 * counted, so a module with several groups is found through the module that owns
 * the section; an index past the sections there are falls back to the last one.
 */
export function useMenuSpy(sectionModules: () => readonly number[]): MenuSpy {
  const active = ref(0)
  let tops: number[] = []
  let leftTap = false
  let spyTimer: ReturnType<typeof setTimeout> | undefined
  let bottomTimer: ReturnType<typeof setTimeout> | undefined

  const moduleOfSection = (index: number) => {
    const modules = sectionModules()
    if (!modules.length) return 0
    return modules[Math.min(Math.max(index, 0), modules.length - 1)] ?? 0
  }
  const clearSpy = () => {
    if (spyTimer) clearTimeout(spyTimer)
    spyTimer = undefined
  }

  return {
    active,
    setTops(next) {
      tops = [...next]
    },
    tapModule(index) {
      leftTap = true
      active.value = index
    },
    onScroll(offset) {
      if (leftTap) {
        leftTap = false
        return
      }
      clearSpy()
      spyTimer = setTimeout(() => {
        spyTimer = undefined
        const first = tops.findIndex((top) => top > offset)
        active.value = first < 0 ? 0 : moduleOfSection(first)
      }, SPY_DELAY)
    },
    onBottom() {
      if (bottomTimer) clearTimeout(bottomTimer)
      bottomTimer = setTimeout(() => {
        bottomTimer = undefined
        clearSpy()
        active.value = moduleOfSection(tops.length - 1)
      }, BOTTOM_DELAY)
    },
    dispose() {
      clearSpy()
      if (bottomTimer) clearTimeout(bottomTimer)
    },
  }
}
