/**
 * One row the list engine draws through the page's `#row` slot, as a component of
 * its own. Drawn inline, every row's card was made again whenever the engine drew
 * (each page appended, each step of the window), cards long on screen included.
 * As its own component a row is drawn again only when its record or its place
 * changes, or when page state its card reads changes: the row's own render reads
 * that state, so it follows it by itself.
 */
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (row: object, index: number) => VNodeChild

export default defineComponent({
  name: 'QnHotbottomRow',
  props: {
    row: { type: Object, required: true },
    index: { type: Number, required: true },
    /** The engine's one drawing function (the same on every engine draw). */
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () => props.draw(props.row, props.index)
  },
})
