/**
 * Which platform runs the app, read from the bridge that the native shell injects before the page
 * loads. Reading it here instead of through `@capacitor/core` keeps that package (and every plugin)
 * out of the browser's start-up bundle; plugins load on demand on the phone only.
 */
interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
  isPluginAvailable?: (name: string) => boolean
  Plugins?: Record<string, unknown>
}

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() ?? false
}

export function getPlatform(): 'android' | 'ios' | 'web' {
  const p = bridge()?.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** A native plugin registered by the shell, or undefined in the browser. */
export function nativePlugin<T>(name: string): T | undefined {
  const b = bridge()
  return b?.isPluginAvailable?.(name) ? (b.Plugins?.[name] as T | undefined) : undefined
}
