/** What the web view may show: only http and https pages; anything else is not opened. */
export function webPageAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/**
 * A page on the app's own origin would share its storage, session token included; it runs
 * sandboxed in an origin of its own instead. Pages elsewhere are kept apart by the browser.
 */
export function needsSandbox(address: string, appOrigin: string): boolean {
  return new URL(address).origin === appOrigin
}
