// A module of its own, without the client: start-up registers the hook without loading the transport.

let handler: (() => void) | null = null

/**
 * Who hears of a reply saying the session has expired (envelope code 401): the session module,
 * registered at start-up. Until then such a reply only has its toast.
 */
export function onSessionExpired(fn: (() => void) | null): void {
  handler = fn
}

export function sessionExpired(): void {
  handler?.()
}
