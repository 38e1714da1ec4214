import { isNativePlatform } from './native'

/** The phone's status bar: the screens that draw on a light top ask for dark icons. */
export interface StatusBarStyle {
  setDarkContent(): void
}

class NativeStatusBar implements StatusBarStyle {
  setDarkContent(): void {
    // the plugin's "Light" style means dark icons for a light background
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light }))
      .catch(() => {})
  }
}

/** A browser has no status bar of the page's own. */
export class WebStatusBar implements StatusBarStyle {
  setDarkContent(): void {}
}

/** Test double: records each request. */
export class RecordingStatusBar implements StatusBarStyle {
  readonly calls: string[] = []
  setDarkContent(): void {
    this.calls.push('dark')
  }
}

let instance: StatusBarStyle | null = null

export function getStatusBar(): StatusBarStyle {
  instance ??= isNativePlatform() ? new NativeStatusBar() : new WebStatusBar()
  return instance
}

/** Test hook. */
export function setStatusBarForTesting(s: StatusBarStyle | null): void {
  instance = s
}
