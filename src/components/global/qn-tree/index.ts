/**
 * The tree drawer and its row. The row draws its children with itself; it is
 * also known as `qn-tree-recursion`, the name the children are drawn under.
 */
export { default as QnTree } from './qn-tree.vue'
export { default as QnTreeNode } from './qn-treeNode.vue'
export { default as QnTreeRecursion } from './qn-treeNode.vue'
export type { IsOpenFlag, QnTreeExpose, SelectedIds, TreeChoice } from './types'
