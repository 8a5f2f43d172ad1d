// The yardstick for ticking a menu tree: 2,000 plain rows, each a Vant checkbox,
// all ticked at once by one button; no levels, no half marks.
import { createApp, h, ref } from 'vue'
import { Button, Checkbox, CheckboxGroup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/checkbox-group/style'

const ids = Array.from({ length: 2000 }, (_, i) => String(i + 1))

createApp({
  setup() {
    const checked = ref<string[]>([])
    return () => [
      h(
        Button,
        { class: 'bare-all', type: 'primary', onClick: () => (checked.value = [...ids]) },
        () => '全选',
      ),
      h(
        CheckboxGroup,
        {
          class: 'bare-menu',
          modelValue: checked.value,
          'onUpdate:modelValue': (v: string[]) => (checked.value = v),
        },
        () => ids.map((id) => h(Checkbox, { key: id, name: id }, () => '菜单' + id)),
      ),
    ]
  },
}).mount('#app')
