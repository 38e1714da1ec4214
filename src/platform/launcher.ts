import { Capacitor } from '@capacitor/core'

/**
 * Hands a URL to another app: the dialler ("tel:"), a map app's route scheme. Both calls
 * resolve false instead of failing, since no caller reports a failed launch.
 */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<boolean>
}

class NativeLauncher implements Launcher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      return (await AppLauncher.canOpenUrl({ url })).value
    } catch {
      return false
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  }
}

/** Schemes a browser hands to the system itself; it cannot tell whether an app takes any other. */
const WEB_SCHEMES = ['tel:', 'mailto:', 'sms:', 'http:', 'https:']

/** In the browser the location change lets the system offer its dialler or handler. */
export class WebLauncher implements Launcher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return WEB_SCHEMES.some((s) => url.toLowerCase().startsWith(s))
  }

  async launch(url: string): Promise<boolean> {
    try {
      this.win.location.assign(url)
      return true
    } catch {
      return false
    }
  }
}

/** Test double: records every launch; `launchable` decides what `canLaunch` answers. @internal */
export class RecordingLauncher implements Launcher {
  readonly launched: string[] = []
  constructor(public launchable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url)
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url)
    return this.launchable(url)
  }
}

let instance: Launcher | null = null

export function getLauncher(): Launcher {
  if (!instance) instance = Capacitor.isNativePlatform() ? new NativeLauncher() : new WebLauncher()
  return instance
}

/** Test hook. @internal */
export function setLauncherForTesting(launcher: Launcher | null): void {
  instance = launcher
}
