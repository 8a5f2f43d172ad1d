// The trailing timer of the list's and the editor's recomputes is shared with every editor.
export { pendingRun, type Pending } from '@/utils/pending-work'
