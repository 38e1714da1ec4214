import { isNativePlatform } from './native'

/**
 * The system's in-app browser (Custom Tabs on Android, SFSafariViewController on iOS): a browser
 * apart from the app's web view, with none of its bridge. On the phone every frame of the app's
 * web view can reach the native side (iOS gives each frame the bridge's message handler and the
 * prompt() shortcut; Android gives each frame the web view's JavaScript interfaces), so a foreign
 * page is opened here instead of in a frame. The browser build has no bridge and frames the page.
 */
export interface SystemBrowser {
  open(url: string): Promise<boolean>
  /** Calls `closed` once the user has closed the browser; the returned function stops listening. */
  onClosed(closed: () => void): () => void
}

class CapacitorBrowser implements SystemBrowser {
  async open(url: string): Promise<boolean> {
    try {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url })
      return true
    } catch {
      return false
    }
  }

  onClosed(closed: () => void): () => void {
    const handle = import('@capacitor/browser')
      .then(({ Browser }) => Browser.addListener('browserFinished', closed))
      .catch(() => null)
    return () => void handle.then((h) => h?.remove())
  }
}

/** Test double: records what was opened; `close()` plays the user closing it. @internal */
export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = []
  private listeners = new Set<() => void>()

  async open(url: string): Promise<boolean> {
    this.opened.push(url)
    return true
  }

  onClosed(closed: () => void): () => void {
    this.listeners.add(closed)
    return () => this.listeners.delete(closed)
  }

  close(): void {
    for (const l of [...this.listeners]) l()
  }
}

let instance: SystemBrowser | null | undefined

/** The system browser on the phone; null in the browser build, where pages are framed. */
export function getSystemBrowser(): SystemBrowser | null {
  if (instance === undefined) instance = isNativePlatform() ? new CapacitorBrowser() : null
  return instance
}

/** Test hook: undefined goes back to what the platform gives. @internal */
export function setSystemBrowserForTesting(browser: SystemBrowser | null | undefined): void {
  instance = browser
}
