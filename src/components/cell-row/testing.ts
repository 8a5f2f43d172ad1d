/**
 * For form row tests: rows mounted over one model that takes every
 * `changeModel` as its new model, as a host page does, and their clean-up.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'

const mounted: VueWrapper[] = []

/** Keeps a wrapper for `unmountRows`. */
export function keepMounted<W extends VueWrapper>(wrapper: W): W {
  mounted.push(wrapper)
  return wrapper
}

export function unmountRows() {
  mounted.splice(0).forEach((w) => w.unmount())
}

export function mountForm(row: Component, items: CellItemField[], start: CellModel) {
  const Host = defineComponent({
    setup(_props, { expose }) {
      const model = ref<CellModel>(start)
      expose({ model })
      return () =>
        h(
          'div',
          items.map((item) =>
            h(row, {
              item,
              value: model.value,
              onChangeModel: (m: CellModel) => (model.value = m),
            }),
          ),
        )
    },
  })
  const host = keepMounted(mount(Host, { attachTo: document.body }))
  const rows = host.findAllComponents(row as never) as VueWrapper[]
  return { host, rows, model: () => (host.vm as unknown as { model: CellModel }).model }
}
