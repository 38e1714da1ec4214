import { inject, markRaw, type App, type InjectionKey } from 'vue'
import { Global } from './global'
import type { TokenInfo, UserInfo } from '@/models/user_login_info'

type Listener = () => void

/**
 * The current user, shared by every screen: a view over the session's one record of the user
 * (`Global.userInfo`), so the screen tree and the rest of the process can never hold two users.
 * Each operation writes that record, then notifies every listener once and synchronously, also
 * when the new value equals the old one.
 */
export class LoginUserInfo {
  private readonly listeners = new Set<Listener>()

  /** Views the current user; one given here becomes the current user, unannounced (nobody listens yet). */
  constructor(userInfo: UserInfo | null = Global.userInfo) {
    Global.userInfo = userInfo
    markRaw(this)
  }

  /** Reactive in templates: re-read on every notification, also after an edit in place. */
  get userInfo(): UserInfo | null {
    return Global.userInfo
  }

  // token and company name are kept by the session module, which feeds this state
  setLoginUserInfo(userInfo: UserInfo, _tokenInfo: TokenInfo | null, _enterpriseNameCh: string | null): void {
    this.change(userInfo)
  }

  setUserInfo(userInfo: UserInfo): void {
    this.change(userInfo)
  }

  removeLoginUserInfo(): void {
    this.change(null)
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private change(userInfo: UserInfo | null): void {
    // an equal value must still reach every listener and every view
    if (Global.userInfo === userInfo) Global.userChanged()
    else Global.userInfo = userInfo
    for (const fn of [...this.listeners]) fn()
  }
}

/**
 * Empty change-notifying states kept for the screen tree; nothing reads them. They and their keys
 * are public: start-up provides the three states to every screen.
 * @public
 */
export class Counter {}
/** @public */
export class User {}

/** @public */
export const CounterKey: InjectionKey<Counter> = Symbol('Counter')
/** @public */
export const UserKey: InjectionKey<User> = Symbol('User')
export const LoginUserInfoKey: InjectionKey<LoginUserInfo> = Symbol('LoginUserInfo')

/** Provides the session's login state and its two empty siblings at the root. */
export function provideStates(app: App, login: LoginUserInfo): void {
  app.provide(CounterKey, new Counter())
  app.provide(UserKey, new User())
  app.provide(LoginUserInfoKey, login)
}

export function useLoginUserInfo(): LoginUserInfo {
  const s = inject(LoginUserInfoKey)
  if (!s) throw new Error('LoginUserInfo is not provided')
  return s
}
