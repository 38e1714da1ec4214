import { Global, LOGIN_INFO_KEY } from '@/common/global'
import { openPreferences } from '@/platform/storage'
import type { LoginUserInfo } from '@/states'

/**
 * Ends the session on the phone alone: the saved login goes (not waited for), `Global` and the
 * login state forget the user, so later requests carry no token. A store that cannot be opened
 * does not keep anyone logged in: the session ends all the same, and a later login writes over
 * whatever entry is left.
 */
export async function logout(loginUserInfo: LoginUserInfo): Promise<void> {
  try {
    const prefs = await openPreferences()
    void prefs.remove(LOGIN_INFO_KEY).catch(() => {})
  } catch {
    // nothing to remove that could be reached
  }
  Global.userInfo = null
  Global.tokenInfo = null
  Global.enterpriseNameCh = null
  loginUserInfo.removeLoginUserInfo()
}
