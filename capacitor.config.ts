import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.hvac.install.client',
  appName: '暖通安装服务',
  webDir: 'dist',
  plugins: {
    // Android: on a WebView from 140 the page gets the system bars' insets in env(safe-area-inset-*)
    // and in --safe-area-inset-*; on an older one, which reports 0, the WebView is padded by the bars
    // and both read 0. The page asks for viewport-fit=cover, so the WebView starts that way rather
    // than moving once the page has loaded. No style here: it would reach iOS too; the start-up
    // style is set on Android only (the theme and src/platform/statusBar.ts).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
}

export default config
