import { HttpResponse } from 'msw'
import { vi } from 'vitest'

/**
 * A reply that never comes because the device has no network: the request cannot have reached
 * the server, so a submit may be sent again without asking. Undone by `vi.restoreAllMocks()`.
 */
export function offline(): Response {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  return HttpResponse.error()
}
