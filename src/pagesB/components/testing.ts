/**
 * For line list tests: the list mounted under an owner that keeps its lines as a
 * voucher editor does, taking every list handed back (kept as copies) and
 * removing a line when asked.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component, type Ref } from 'vue'

export function mountLineOwner<Line extends object>(
  list: Component,
  start: Line[],
  props: Record<string, unknown>,
  setup?: () => void,
) {
  const handed: Line[][] = []
  const Owner = defineComponent({
    setup(_p, { expose }) {
      const lines = ref(start) as Ref<Line[]>
      setup?.()
      expose({ lines })
      return () =>
        h(list, {
          tableJson: lines.value,
          ...props,
          onChangeGoodList: (next: Line[]) => {
            handed.push(next.map((l) => ({ ...l })))
            lines.value.splice(0, lines.value.length, ...next)
          },
          onRemoveGoods: (index: number) => lines.value.splice(index, 1),
        })
    },
  })
  const wrapper = mount(Owner)
  const lines = () => (wrapper.vm as unknown as { lines: Line[] }).lines
  return { wrapper, handed, lines }
}
