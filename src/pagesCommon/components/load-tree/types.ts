import type { InjectionKey, Ref } from 'vue'
import type { CheckTreeNode } from './check-tree'

/** What the tree holding the state hands to its rows. */
export interface LoadTreeContext {
  mode: Ref<string>
  checkId: Ref<string | number>
  onlyChooseChild: Ref<boolean>
  toggle: (path: number[]) => void
  flip: (path: number[]) => void
  radio: (id: CheckTreeNode['id']) => void
}

export const LOAD_TREE_KEY: InjectionKey<LoadTreeContext> = Symbol('loadTree')
