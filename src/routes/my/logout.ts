import { Global, LOGIN_INFO_KEY } from '@/common/global'
import { openPreferences } from '@/platform/storage'
import type { LoginUserInfo } from '@/states'

/**
 * Ends the session on the phone alone: the saved login goes (not waited for), `Global` and the
 * login state forget the user, so later requests carry no token. False when the store cannot
 * be opened: then nothing has changed and the user stays logged in.
 */
export async function logout(loginUserInfo: LoginUserInfo): Promise<boolean> {
  let prefs
  try {
    prefs = await openPreferences()
  } catch {
    return false
  }
  void prefs.remove(LOGIN_INFO_KEY).catch(() => {})
  Global.userInfo = null
  Global.tokenInfo = null
  Global.enterpriseNameCh = null
  loginUserInfo.removeLoginUserInfo()
  return true
}
