import type { TokenInfo, UserInfo } from '@/models/user_login_info'
import { discardRestoredPhotos } from '@/platform/restoredPhotos'
import { openPreferences } from '@/platform/storage'
import { LoginUserInfo } from '@/states'
import { Global, LOGIN_INFO_KEY } from '@/states/global'

/** A login reply, read: the session it starts and the text it is stored as. */
export interface NewLogin {
  userInfo: UserInfo
  tokenInfo: TokenInfo
  enterpriseNameCh: string | null
  /** The reply's whole "data", its nickname as read, as it is stored under "loginInfo". */
  stored: string
}

/** Whether a login carried on with the user who was there before, or brought someone else (or the first one). */
export type LoginOutcome = 'same user' | 'other user'

type Listener = () => void

/**
 * The session: the only writer of the kept login (`Global` and the entry "loginInfo") and the
 * reactive source every screen reads the user, the role and the company name from. The user is
 * one record, `Global.userInfo`; the change-notifying `LoginUserInfo` that the screen tree is given
 * is a view over it, through which every change of the user is made and announced.
 */
class Session {
  private login_ = new LoginUserInfo()
  private expired_ = false
  private returns_ = 0
  private readonly expiryListeners = new Set<Listener>()
  private readonly againListeners = new Set<Listener>()

  /** The state the screen tree is given; notified on every change of the user. */
  get loginUserInfo(): LoginUserInfo {
    return this.login_
  }

  get user(): UserInfo | null {
    return Global.userInfo
  }

  get role(): string | null {
    return Global.userInfo?.role ?? null
  }

  get enterpriseNameCh(): string | null {
    return Global.enterpriseNameCh
  }

  /** The server refused the token since the last login; the user is kept until someone logs in or out. */
  get expired(): boolean {
    return this.expired_
  }

  /**
   * How many times the same user has come back after an expiry. A load sent before the latest
   * return and refused after it was refused for the session that return replaced.
   */
  get returns(): number {
    return this.returns_
  }

  /** After `Global.init`: the screen tree's state starts with the restored user. */
  restore(): void {
    this.login_ = new LoginUserInfo()
    this.expired_ = false
  }

  /**
   * Makes a read login reply the session: the stored entry (not waited for), the token and the
   * company name, then the user through the login state, so that its listeners find the whole
   * new session.
   */
  login(read: NewLogin): LoginOutcome {
    const before = Global.userInfo
    // a photo kept for whoever used the phone before is never offered to someone else
    if (before?.id !== read.userInfo.id || before.role !== read.userInfo.role) void discardRestoredPhotos()
    const prefs = Global.sharedPreferences
    // the in-memory copy takes the write at once; the device's storage follows on its own
    const write = prefs
      ? prefs.setString(LOGIN_INFO_KEY, read.stored)
      : openPreferences().then((p) => p.setString(LOGIN_INFO_KEY, read.stored))
    void write.catch(() => {})
    this.expired_ = false
    Global.tokenInfo = read.tokenInfo
    Global.enterpriseNameCh = read.enterpriseNameCh
    this.login_.setLoginUserInfo(read.userInfo, read.tokenInfo, read.enterpriseNameCh)
    const same = before !== null && before.id === read.userInfo.id && before.role === read.userInfo.role
    // what was refused to someone else is nothing to send for this user
    if (!same) this.againListeners.clear()
    return same ? 'same user' : 'other user'
  }

  /**
   * After the server accepted a profile edit: the current record takes the new picture and name
   * in place, and the stored entry is rewritten with it. Without a stored entry the record alone
   * changes, unannounced, and the result is false. An entry that cannot be read is left alone.
   */
  async updateUser(avatarUrl: string, nickName: string): Promise<boolean> {
    const user = Global.userInfo
    if (!user) return false
    user.avatarUrl = avatarUrl
    user.nickName = nickName
    let prefs
    try {
      prefs = await openPreferences()
    } catch {
      return false
    }
    const stored = prefs.getString(LOGIN_INFO_KEY)
    if (stored === null) return false
    const { rewriteLoginInfo } = await import('@/states/savedLogin')
    const text = rewriteLoginInfo(stored, user)
    if (text !== null) void prefs.setString(LOGIN_INFO_KEY, text).catch(() => {})
    this.login_.setUserInfo(user)
    return true
  }

  /**
   * Ends the session on the phone alone: the saved login goes (not waited for), `Global` and the
   * login state forget the user, so later requests carry no token. A store that cannot be opened
   * does not keep anyone logged in: the session ends all the same, and a later login writes over
   * whatever entry is left.
   */
  async logout(): Promise<void> {
    try {
      const prefs = await openPreferences()
      void prefs.remove(LOGIN_INFO_KEY).catch(() => {})
    } catch {
      // nothing to remove that could be reached
    }
    // and so does a photo kept for the user who leaves
    await discardRestoredPhotos()
    this.expired_ = false
    this.againListeners.clear()
    Global.tokenInfo = null
    Global.enterpriseNameCh = null
    this.login_.removeLoginUserInfo()
  }

  /**
   * The server says the session has expired (the transport's hook). The session is kept as it is,
   * so the screens keep what they show and hold until the user logs in again.
   */
  expire(): void {
    this.expired_ = true
    for (const fn of [...this.expiryListeners]) fn()
  }

  /** Called on every expired-session reply; returns the way to stop listening. */
  onExpired(fn: Listener): () => void {
    this.expiryListeners.add(fn)
    return () => this.expiryListeners.delete(fn)
  }

  /**
   * The same user has logged in again after an expiry and is back on the screens it interrupted:
   * what those screens were refused is sent again. Each listener hears it once.
   */
  loggedInAgain(): void {
    this.returns_++
    const listeners = [...this.againListeners]
    this.againListeners.clear()
    for (const fn of listeners) fn()
  }

  /**
   * Called once, at the next `loggedInAgain`; never after a logout or another user's login. Returns
   * the way to stop waiting.
   */
  onLoggedInAgain(fn: Listener): () => void {
    this.againListeners.add(fn)
    return () => this.againListeners.delete(fn)
  }

  /** Test hook: the session as start-up would find `Global`, with no one listening for expiry. */
  resetForTesting(): void {
    this.restore()
    this.expiryListeners.clear()
    this.againListeners.clear()
  }
}

export const session = new Session()
