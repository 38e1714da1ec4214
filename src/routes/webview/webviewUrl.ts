/**
 * The frame's sandbox. No page may navigate the app itself away (no top navigation). A page of
 * another origin keeps its own origin, storage and cookies; a page on the app's own origin would
 * share the app's storage, session token included, so it runs in an opaque origin of its own.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`
}
