import { vi } from 'vitest'

/**
 * The device has no network from now on: the app sends no request at all, so a submit cannot
 * have reached the server and may be sent again without asking. Undone by the function it
 * returns, or by `vi.restoreAllMocks()`.
 */
export function goOffline(): () => void {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  return () => onLine.mockReturnValue(true)
}
