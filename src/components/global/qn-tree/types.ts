/** Records of the tree drawer and its rows. */
import type { TreeNode } from '@/utils/tree'

/** Ids of the chosen nodes: an object whose own keys are the ids. */
export type SelectedIds = Record<string, unknown>

/** What a row reports when it is tapped open or shut. */
export interface IsOpenFlag {
  status: boolean
  isOpen: boolean
}

/** The drawer's answer: the chosen node (single mode, {} before any choice) or id → node. */
export type TreeChoice = TreeNode | Record<string, never> | Record<string, TreeNode>

export interface QnTreeExpose {
  open(single: boolean, current: SelectedIds, nodes: TreeNode[]): void
}
