// The yardstick for the start-up benchmark: Vue and Vant with a tab bar, nothing else.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem, Empty } from 'vant'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/empty/style'

createApp({
  setup() {
    const active = ref(0)
    const labels = ['首页', '待办', '应用', '报表', '我的']
    return () => [
      h(Empty, { description: '暂无数据' }),
      h(
        Tabbar,
        {
          modelValue: active.value,
          'onUpdate:modelValue': (v: number) => (active.value = v),
          class: 'qn-tabbar',
        },
        () => labels.map((text, i) => h(TabbarItem, { name: i, icon: 'home-o' }, () => text)),
      ),
    ]
  },
}).mount('#app')
