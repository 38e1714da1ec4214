import { createApp } from 'vue'
import 'vant/es/toast/style'
import App from './App.vue'
import './theme.css'
import { Global } from './states/global'
import { session } from './common/session'
// the hook alone: the transport itself loads with the first request
import { onSessionExpired } from './http/sessionExpiry'
import { provideStates } from './states'
import { useNavigator } from './navigation/navigator'
import { openLoginAfterExpiry } from '@/routes/sessionStack'
import { isNativePlatform } from './platform/native'
import { getStatusBar } from './platform/statusBar'

async function main(): Promise<void> {
  void getStatusBar().applyStartStyle()

  await Global.init()
  session.restore()
  // the transport knows nothing of screens: it tells the session, which has the login screen opened
  onSessionExpired(() => session.expire())
  session.onExpired(() => openLoginAfterExpiry(useNavigator()))
  // a task boundary between evaluating the start-up script and building the first screen: two shorter
  // tasks instead of one long one, so input is not held up for their sum
  await new Promise((resolve) => setTimeout(resolve, 0))

  const app = createApp(App)
  provideStates(app, session.loginUserInfo)
  app.mount('#app')

  if (isNativePlatform()) {
    void import('./platform/camera').then((m) => m.keepRestoredPhotos())
    const { App: CapApp } = await import('@capacitor/app')
    void CapApp.addListener('backButton', () => useNavigator().back())
  }
}

void main()
