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

/** Test double: records every launch; `launchable` decides what `canLaunch` answers. */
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

/** Test hook. */
export function setLauncherForTesting(launcher: Launcher | null): void {
  instance = launcher
}

/** Where an extension or pause digits begin: the dialler would take them as part of the number. */
const EXTENSION = /转|ext|[xpw;,]/i
const MIN_DIGITS = 3

/**
 * The "tel:" address of a stored phone text: its digits up to an extension ("转", "ext", "x",
 * "p", "w", ";", ","), with a "+" kept when one comes before them. Null for a text holding "*"
 * or "#" (a service code would run on the phone instead of a call) and for one with fewer than
 * three digits before its extension. Letters and separators never reach the dialler.
 */
export function telUrl(number: string): string | null {
  if (/[*#]/.test(number)) return null
  const main = number.replace(/^\s*tel:/i, '').split(EXTENSION, 1)[0] ?? ''
  const digits = main.replace(/\D/g, '')
  if (digits.length < MIN_DIGITS) return null
  const firstDigit = main.search(/\d/)
  return `tel:${main.slice(0, firstDigit).includes('+') ? '+' : ''}${digits}`
}

/** Dials a stored phone text; one that is no number to dial opens nothing. */
export function dial(number: string): void {
  const url = telUrl(number)
  if (url) void getLauncher().launch(url)
}
