/**
 * The state of the checkable tree: ticks, half marks and open rows, changed
 * by a tap at a path of indices from the top list down to the row. A change
 * makes new rows along the path (and for a ticked subtree) and keeps every
 * other row as it was, so the screen redraws only that branch: a row's `uid`
 * is renewed exactly when it or something below it changed.
 */
import type { TreeNode } from '@/utils/tree'

export interface CheckTreeNode extends Omit<TreeNode, 'children'> {
  children?: CheckTreeNode[]
  check: boolean
  half: boolean
  open: boolean
  uid: string
  [member: string]: unknown
}

/** A row as a holder hands it over: marks and children optional. */
export interface CheckTreeInput {
  id: CheckTreeNode['id']
  name?: string
  check?: boolean
  half?: boolean
  open?: boolean
  children?: CheckTreeInput[]
  [member: string]: unknown
}

let stamp = 0
const nextUid = () => 'u' + ++stamp

const kids = (node: CheckTreeNode) => node.children ?? []
export const isParent = (node: CheckTreeNode) => kids(node).length > 0

/** The rows as the holder gives them, each with a stamp; ticks and half marks as they came. */
export function prepare(rows: readonly CheckTreeInput[]): CheckTreeNode[] {
  return (Array.isArray(rows) ? rows : []).map(
    (row) =>
      ({
        ...row,
        name: row.name ?? '',
        check: !!row.check,
        half: !!row.half,
        open: !!row.open,
        uid: nextUid(),
        children: prepare(row.children ?? []),
      }) as CheckTreeNode,
  )
}

/** The row and all below it ticked (or not), half marks cleared. */
function setSubtree(node: CheckTreeNode, check: boolean): CheckTreeNode {
  return {
    ...node,
    check,
    half: false,
    uid: nextUid(),
    children: kids(node).map((child) => setSubtree(child, check)),
  }
}

/** A parent's marks from its children: all ticked, none ticked and none half, or half. */
function recompute(node: CheckTreeNode): CheckTreeNode {
  const children = kids(node)
  const ticked = children.filter((c) => c.check).length
  const anyHalf = children.some((c) => c.half)
  if (ticked === children.length && children.length) return { ...node, check: true, half: false }
  if (ticked === 0 && !anyHalf) return { ...node, check: false, half: false }
  return { ...node, check: false, half: true }
}

/** Rebuilds the rows along the path, the row at its end by `change`, its ancestors by `up`. */
function alongPath(
  list: readonly CheckTreeNode[],
  path: readonly number[],
  change: (node: CheckTreeNode) => CheckTreeNode,
  up: (node: CheckTreeNode) => CheckTreeNode,
): CheckTreeNode[] {
  const [index, ...rest] = path
  const node = index === undefined ? undefined : list[index]
  if (!node) return [...list]
  const copy = [...list]
  if (!rest.length) copy[index!] = change(node)
  else {
    const children = alongPath(kids(node), rest, change, up)
    copy[index!] = up({ ...node, children, uid: nextUid() })
  }
  return copy
}

/**
 * A tick box tapped at the path. With `onlyChooseChild` the row alone flips;
 * otherwise its subtree takes its new tick and every ancestor up to the top
 * is worked out again from its children. Siblings off the path stay.
 */
export function toggleAt(
  tree: readonly CheckTreeNode[],
  path: readonly number[],
  onlyChooseChild: boolean,
): CheckTreeNode[] {
  if (onlyChooseChild)
    return alongPath(
      tree,
      path,
      (node) => ({ ...node, check: !node.check, half: false, uid: nextUid() }),
      (node) => node,
    )
  return alongPath(tree, path, (node) => setSubtree(node, !node.check), recompute)
}

/** A parent row opened or closed at the path. */
export function flipOpen(tree: readonly CheckTreeNode[], path: readonly number[]): CheckTreeNode[] {
  return alongPath(
    tree,
    path,
    (node) => ({ ...node, open: !node.open, uid: nextUid() }),
    (node) => node,
  )
}

export interface CheckTreeValue {
  resultItem: CheckTreeNode[]
  resultIds: CheckTreeNode['id'][]
  resultHalf: CheckTreeNode[]
}

/** Every ticked row, pre-order (a row before its children), and the half ones not ticked. */
export function getValue(tree: readonly CheckTreeNode[]): CheckTreeValue {
  const value: CheckTreeValue = { resultItem: [], resultIds: [], resultHalf: [] }
  const stack = [...tree].reverse()
  while (stack.length) {
    const node = stack.pop()!
    if (node.check) {
      value.resultItem.push(node)
      value.resultIds.push(node.id)
    } else if (node.half) value.resultHalf.push(node)
    for (let i = kids(node).length - 1; i >= 0; i--) stack.push(kids(node)[i]!)
  }
  return value
}
