// The yardstick of the start-up bench: a bare Vue + Vant page with one button.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

createApp({ render: () => h(Button, { type: 'primary' }, () => '按钮') }).mount('#app')
