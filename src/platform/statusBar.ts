import { getPlatform } from './native'

/**
 * The phone's system bars. At start-up Android gets light status-bar icons over its transparent bar
 * (the page draws beneath it) and a dark navigation handle, whatever the system's dark mode; iOS
 * keeps its default. The screens that draw on a light top ask for dark status-bar icons. Each call
 * resolves once the phone has taken the style.
 */
export interface StatusBarStyle {
  applyStartStyle(): Promise<void>
  setDarkContent(): Promise<void>
}

/** "DARK" means light icons for a dark background, "LIGHT" dark icons for a light one. */
type Style = 'DARK' | 'LIGHT'
type Bars = { statusBar: Style; navigationBar: Style }

/** The app's own Android plugin (MainActivity): paints the bands behind the bars by their styles. */
interface SystemBarBandsPlugin {
  paint(bars: Bars): Promise<void>
}

class NativeStatusBar implements StatusBarStyle {
  private bands: SystemBarBandsPlugin | null = null
  private readonly bars: Bars = { statusBar: 'DARK', navigationBar: 'LIGHT' }
  // one change after another: a later style must not be overtaken by an earlier one still on its way
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly platform: 'android' | 'ios') {}

  applyStartStyle(): Promise<void> {
    if (this.platform !== 'android') return Promise.resolve()
    return this.style({ statusBar: 'DARK', navigationBar: 'LIGHT' })
  }

  setDarkContent(): Promise<void> {
    return this.style({ statusBar: 'LIGHT' })
  }

  private style(change: Partial<Bars>): Promise<void> {
    const run = async () => {
      // loaded on the phone only, so that the browser's start-up bundle goes without it
      const { registerPlugin, SystemBars, SystemBarsStyle, SystemBarType } = await import('@capacitor/core')
      for (const [bar, style] of Object.entries(change) as [keyof Bars, Style][]) {
        this.bars[bar] = style
        // iOS knows one style, the status bar's
        if (bar === 'navigationBar' && this.platform !== 'android') continue
        await SystemBars.setStyle({
          style: style === 'DARK' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
          bar: bar === 'statusBar' ? SystemBarType.StatusBar : SystemBarType.NavigationBar,
        })
      }
      // SystemBars repaints the window's one colour behind both bars at each change
      if (this.platform === 'android') {
        this.bands ??= registerPlugin<SystemBarBandsPlugin>('SystemBarBands')
        await this.bands.paint({ ...this.bars })
      }
    }
    this.queue = this.queue.then(run).catch(() => {})
    return this.queue
  }
}

/** A browser has no system bars of the page's own. */
class WebStatusBar implements StatusBarStyle {
  async applyStartStyle(): Promise<void> {}
  async setDarkContent(): Promise<void> {}
}

/** Test double: records each request. @internal */
export class RecordingStatusBar implements StatusBarStyle {
  readonly calls: string[] = []
  async applyStartStyle(): Promise<void> {
    this.calls.push('start')
  }
  async setDarkContent(): Promise<void> {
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

/** Test hook. @internal */
export function setStatusBarForTesting(s: StatusBarStyle | null): void {
  instance = s
}
