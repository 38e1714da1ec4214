/** The platform server's origin; its address may itself be a path on the app's origin (the stand-in's). */
function serverOrigin(): string {
  return new URL(import.meta.env.VITE_API_BASE_URL, window.location.href).origin
}

/** "/" and then anything but a second "/" or a "\", which the URL parser reads as one */
const SITE_PATH = /^\/(?![/\\])/

/**
 * An address the platform server gave (a link, a picture) as the app may open or show it: a full
 * http or https address as it is, and a path on the server's own site ("/pages/help.html") on the
 * server's origin, not the app's (on the phone the app's origin is a local one). Anything else is
 * refused: another scheme, a relative path, and "//host", which names a host of its own.
 */
export function serverAddress(url: unknown, origin: string = serverOrigin()): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  try {
    if (SITE_PATH.test(text)) {
      const onServer = new URL(text, origin)
      // the parser drops tabs and line breaks inside: what it made must still be on the server
      return onServer.origin === origin ? onServer.href : null
    }
    const parsed = new URL(text)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

/** A server picture's `src`: empty, so that nothing loads, where the address may not be shown. */
export function pictureSrc(url: unknown): string {
  return serverAddress(url) ?? ''
}
