import { nextTick } from 'vue'
import { session, type LoginOutcome } from '@/common/session'
import Home from '@/routes/home/Home.vue'
import type { Navigator } from '@/navigation/navigator'
import { Login } from './screens'

export const LOGIN_ROUTE = '/login'

/**
 * The login screen for an expired session, above the screen in use: a login by the same user
 * returns to that screen as it was left. Several expired replies tend to arrive together; a login
 * screen anywhere on the stack already serves them all.
 */
export function openLoginAfterExpiry(navigator: Navigator): void {
  const top = navigator.top
  if (!top || navigator.holdsNamed(LOGIN_ROUTE)) return
  void navigator.push(Login, { returnTo: top.key }, 'fade', LOGIN_ROUTE)
}

/**
 * Where a successful login leads. Back to the screen the expiry interrupted (`returnTo`) when the
 * same user logged in again and that screen is still there, where what the expired session refused
 * goes out again; otherwise, and for a login the user opened, a fresh shell alone on the stack, so
 * nothing built for anyone before stays.
 */
export function showAfterLogin(navigator: Navigator, outcome: LoginOutcome, returnTo?: number): void {
  if (returnTo !== undefined && outcome === 'same user' && navigator.popTo(returnTo)) {
    // once the screens above it have closed: only the screen returned to and those below send again
    void nextTick(() => session.loggedInAgain())
    return
  }
  navigator.pushAndRemoveAll(Home)
}

/** After a logout: a fresh, logged-out shell with the login screen on it; back shows nothing of the last user. */
export function showAfterLogout(navigator: Navigator): void {
  navigator.replaceAll([{ screen: Home, how: 'fade' }, { screen: Login }])
}
