import { getPlatform } from './native'

/**
 * The phone's status bar. At start-up Android gets light icons over its transparent bar (the page
 * draws beneath it); other platforms keep their default. The screens that draw on a light top
 * ask for dark icons.
 */
export interface StatusBarStyle {
  applyStartStyle(): void
  setDarkContent(): void
}

type Style = 'DARK' | 'LIGHT'

/**
 * Through the safe-area plugin, which also owns the insets on Android: its "DARK" style means
 * light icons for a dark background, "LIGHT" dark icons for a light one.
 */
class NativeStatusBar implements StatusBarStyle {
  constructor(private readonly platform: 'android' | 'ios') {}

  applyStartStyle(): void {
    if (this.platform === 'android') this.style('DARK')
  }

  setDarkContent(): void {
    this.style('LIGHT')
  }

  private style(style: Style): void {
    void import('@capacitor-community/safe-area')
      .then(({ SafeArea, SystemBarsStyle, SystemBarsType }) =>
        SafeArea.setSystemBarsStyle({
          style: style === 'DARK' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
          type: SystemBarsType.StatusBar,
        }),
      )
      .catch(() => {})
  }
}

/** A browser has no status bar of the page's own. */
export class WebStatusBar implements StatusBarStyle {
  applyStartStyle(): void {}
  setDarkContent(): void {}
}

/** Test double: records each request. */
export class RecordingStatusBar implements StatusBarStyle {
  readonly calls: string[] = []
  applyStartStyle(): void {
    this.calls.push('start')
  }
  setDarkContent(): void {
    this.calls.push('dark')
  }
}

let instance: StatusBarStyle | null = null

export function getStatusBar(): StatusBarStyle {
  if (!instance) {
    const platform = getPlatform()
    instance = platform === 'web' ? new WebStatusBar() : new NativeStatusBar(platform)
  }
  return instance
}

/** Test hook. */
export function setStatusBarForTesting(s: StatusBarStyle | null): void {
  instance = s
}
