import { session } from '@/common/session'
import type { Navigator } from '@/navigation/navigator'
import { showAfterLogout } from '@/routes/sessionStack'

/**
 * Ends the session, then drops every page built for the user who left: a fresh, logged-out shell
 * with the login screen on it.
 */
export async function logout(navigator: Navigator): Promise<void> {
  await session.logout()
  showAfterLogout(navigator)
}
