import { shallowRef, triggerRef } from 'vue'
import type { TokenInfo, UserInfo } from '@/models/user_login_info'
import { openPreferences, type PreferencesStore } from '@/platform/storage'

export const LOGIN_INFO_KEY = 'loginInfo'

// reactive, so that what the session module reads from here redraws the screens showing it
const user = shallowRef<UserInfo | null>(null)
const token = shallowRef<TokenInfo | null>(null)
const company = shallowRef<string | null>(null)

/**
 * The process-wide session as it is kept: restored at start-up, written only by the session
 * module (`session.ts`), which is also what screens read.
 */
export class Global {
  static sharedPreferences: PreferencesStore | null = null
  static registrationID = ''

  static get userInfo(): UserInfo | null {
    return user.value
  }
  static set userInfo(v: UserInfo | null) {
    user.value = v
  }
  static get tokenInfo(): TokenInfo | null {
    return token.value
  }
  static set tokenInfo(v: TokenInfo | null) {
    token.value = v
  }
  static get enterpriseNameCh(): string | null {
    return company.value
  }
  static set enterpriseNameCh(v: string | null) {
    company.value = v
  }

  /** The same user record is the current one again, perhaps changed in place (a profile edit): its readers redraw. */
  static userChanged(): void {
    triggerRef(user)
  }

  /**
   * Opens the store and restores a saved login. Every unreadable form of the entry, and a store
   * that cannot be opened, leave the session logged out without a message; an entry that was there
   * but holds no session is removed, so its token is not kept either. The entry holds the token, so
   * nothing here logs it.
   */
  static async init(): Promise<void> {
    try {
      Global.sharedPreferences = await openPreferences()
    } catch {
      return
    }
    const text = Global.sharedPreferences.getString(LOGIN_INFO_KEY)
    if (text === null) return
    // the reader (and its schema library) loads only when there is a login to read: a start without
    // one does without it
    const { readSavedLogin } = await import('./savedLogin')
    const saved = readSavedLogin(text)
    if (!saved) {
      await Global.sharedPreferences.remove(LOGIN_INFO_KEY).catch(() => undefined)
      return
    }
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
