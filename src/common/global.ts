import type { TokenInfo, UserInfo } from '@/models/user_login_info'
import { openPreferences, type PreferencesStore } from '@/platform/storage'

export const LOGIN_INFO_KEY = 'loginInfo'

/** The process-wide session. */
export class Global {
  static sharedPreferences: PreferencesStore | null = null
  static userInfo: UserInfo | null = null
  static tokenInfo: TokenInfo | null = null
  static enterpriseNameCh: string | null = null
  static registrationID = ''

  /**
   * Opens the store and restores a saved login. Every unreadable form of the entry, and a store
   * that cannot be opened, leave the session logged out without a message. The entry holds the
   * token, so nothing here logs it.
   */
  static async init(): Promise<void> {
    try {
      Global.sharedPreferences = await openPreferences()
    } catch {
      return
    }
    const text = Global.sharedPreferences.getString(LOGIN_INFO_KEY)
    if (text === null || text === '') return
    // the reader (and its schema library) loads only when there is a login to read: a start without
    // one does without it
    const { readSavedLogin } = await import('./savedLogin')
    const saved = readSavedLogin(text)
    if (!saved) return
    Global.userInfo = saved.userInfo
    Global.tokenInfo = saved.tokenInfo
    Global.enterpriseNameCh = saved.enterpriseNameCh
  }

  /** Test hook. */
  static reset(): void {
    Global.sharedPreferences = null
    Global.userInfo = null
    Global.tokenInfo = null
    Global.enterpriseNameCh = null
    Global.registrationID = ''
  }
}
