// The floor a page is measured against: Vue and two Vant components, nothing of ours.
import { createApp, h } from 'vue'
import { Button, Cell } from 'vant'
import 'vant/es/button/style/index.mjs'
import 'vant/es/cell/style/index.mjs'

createApp({
  render: () => [
    h(Cell, { title: '空调清洗', value: '79元起', label: '拆洗滤网面板，高温蒸汽清洗蒸发器' }),
    h(Button, { type: 'primary', block: true, round: true }, () => '立即预约'),
  ],
}).mount('#app')
