/// <reference types="@capacitor-community/safe-area" />
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.hvac.install.client',
  appName: '暖通安装服务',
  webDir: 'dist',
  // Android's system-bar insets come from @capacitor-community/safe-area, which passes them to the
  // page on a WebView that reports them and pads the WebView on one that does not (before 140).
  // The status-bar style is set at start-up on Android only (src/platform/statusBar.ts): a style
  // here would reach iOS too.
  plugins: {
    // read by the safe-area plugin, which logs an error at every start without it
    SystemBars: { insetsHandling: 'disable' },
  },
}

export default config
