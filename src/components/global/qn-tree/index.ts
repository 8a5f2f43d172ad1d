/** The tree drawer; its rows are the flat tree's. */
export { default as QnTree } from './qn-tree.vue'
export { default as FlatTree } from './flat-tree.vue'
export type { IsOpenFlag, QnTreeExpose, SelectedIds, TreeChoice } from './types'
