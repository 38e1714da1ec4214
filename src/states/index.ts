import { inject, markRaw, shallowRef, triggerRef, type App, type InjectionKey, type ShallowRef } from 'vue'
import type { TokenInfo, UserInfo } from '@/models/user_login_info'

type Listener = () => void

/**
 * The current user, shared by every screen. Each operation notifies every listener once and
 * synchronously, also when the new value equals the old one.
 */
export class LoginUserInfo {
  private readonly ref: ShallowRef<UserInfo | null>
  private readonly listeners = new Set<Listener>()

  constructor(userInfo: UserInfo | null) {
    this.ref = shallowRef(userInfo)
    markRaw(this)
  }

  /** Reactive in templates and computed values: re-read on every notification. */
  get userInfo(): UserInfo | null {
    return this.ref.value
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
    this.ref.value = userInfo
    // an equal value must still reach every listener and every view
    triggerRef(this.ref)
    for (const fn of [...this.listeners]) fn()
  }
}

/** Empty change-notifying states kept for the screen tree; nothing reads them. */
export class Counter {}
export class User {}

export const CounterKey: InjectionKey<Counter> = Symbol('Counter')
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
