import { createApp } from 'vue'
import 'vant/es/toast/style'
import App from './App.vue'
import './theme.css'
import { Global } from './common/global'
import { provideStates } from './states'
import { useNavigator } from './navigation/navigator'
import { isNativePlatform } from './platform/native'
import { getStatusBar } from './platform/statusBar'

async function main(): Promise<void> {
  getStatusBar().applyStartStyle()

  await Global.init()
  // a task boundary between evaluating the start-up script and building the first screen: two shorter
  // tasks instead of one long one, so input is not held up for their sum
  await new Promise((resolve) => setTimeout(resolve, 0))

  const app = createApp(App)
  provideStates(app, Global.userInfo)
  app.mount('#app')

  if (isNativePlatform()) {
    void import('./platform/camera').then((m) => m.keepRestoredPhotos())
    const { App: CapApp } = await import('@capacitor/app')
    void CapApp.addListener('backButton', () => useNavigator().back())
  }
}

void main()
