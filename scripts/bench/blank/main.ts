// The bench's yardstick: the least a Vue + Vant page costs with our Vite setup and server.
import { createApp, h } from 'vue'
import { Button, Cell, NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/button/style/index'

createApp({
  render: () => [h(NavBar, { title: 'Blank' }), h(Cell, { title: 'Vue + Vant', value: 'blank page' }), h(Button, { type: 'primary', block: true }, () => 'OK')],
}).mount('#app')
