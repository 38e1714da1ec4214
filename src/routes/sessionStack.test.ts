/*
 * Checks where the stack ends up when a session expires, a login succeeds or the user logs out.
 * The tests use a real Navigator bound to a fake window, so both the entries left on the stack and
 * the moves made in the browser history can be compared. The path is usually the same: build Home
 * and a form, open a login above them, then call one of the sessionStack functions and look at
 * what remains. Screens count as the same only when the stack entry is the same object, since a
 * rebuilt Home has the same component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { session } from '@/common/session'
import Home from '@/routes/home/Home.vue'
import { Navigator } from '@/navigation/navigator'
import { Login } from './screens'
import { LOGIN_ROUTE, openLoginAfterExpiry, showAfterLogin, showAfterLogout } from './sessionStack'

// plain pages: nothing here renders them
const Form: Component = { name: 'OrderForm', render: () => h('div') }
const Protocol: Component = { name: 'ProtocolPage', render: () => h('div') }

/** A stack of Home and a form, bound to a history that records its moves. */
function stackWithForm() {
  const nav = new Navigator()
  // The login builder has to be registered too: through it `holdsNamed` recognises a login screen
  // that was pushed without its route name.
  nav.setRoutes({ '/': () => ({ screen: Home }), [LOGIN_ROUTE]: () => ({ screen: Login }) })
  const moves: number[] = []
  // Stands in for the browser: a push is noted as 1, a back as -1, and a jump by its distance.
  const win = {
    history: {
      pushState: () => moves.push(1),
      back: () => moves.push(-1),
      go: (n: number) => moves.push(n),
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window
  void nav.push(Home)
  nav.bindHistory(win)
  const formClosed = vi.fn()
  // The promise of a push settles when that page closes, so `formClosed` tells whether the form
  // was dropped or is still open.
  void nav.push(Form).then(formClosed)
  const form = nav.top!
  // Emptied in place, because the fake history keeps writing to this same array. The moves made
  // during setup then don't count.
  moves.length = 0
  return { nav, form, formClosed, moves }
}

afterEach(() => session.resetForTesting())

const pages = (nav: Navigator) => nav.stack.map((e) => e.screen)

/** Until the code of every screen on the stack is in: a screen is opened from one in view. */
const codeIn = (nav: Navigator) =>
  vi.waitFor(() => expect(nav.stack.some((e) => nav.isFetching(e))).toBe(false), { timeout: 10_000 })

describe('the login screen after an expired session', () => {
  it('opens once above the screen in use, however many replies report the expiry', () => {
    const { nav, form } = stackWithForm()
    openLoginAfterExpiry(nav)
    openLoginAfterExpiry(nav)
    expect(pages(nav)).toEqual([Home, Form, Login])
    expect(nav.top?.props).toEqual({ returnTo: form.key })
  })

  it('opens none while a login screen is anywhere on the stack', async () => {
    const { nav } = stackWithForm()
    void nav.push(Login)
    await codeIn(nav)
    void nav.push(Protocol)
    openLoginAfterExpiry(nav)
    expect(pages(nav)).toEqual([Home, Form, Login, Protocol])
  })

  it('a login by the same user returns to the screen, as it was, in one history move', async () => {
    const { nav, form, formClosed, moves } = stackWithForm()
    openLoginAfterExpiry(nav)
    await codeIn(nav)
    void nav.push(Protocol)
    moves.length = 0
    showAfterLogin(nav, 'same user', form.key)
    expect(nav.top).toBe(form)
    expect(pages(nav)).toEqual([Home, Form])
    expect(formClosed).not.toHaveBeenCalled()
    // Login and Protocol lie above the form, so returning to it is one jump of -2, not two steps
    // back.
    expect(moves).toEqual([-2])
  })

  it.each([
    ['another user logs in', 'other user', true],
    ['the user opened the login', 'same user', false],
  ] as const)('when %s, Home alone is on the stack and every page below is dropped', async (_case, outcome, expiry) => {
    const { nav, form, formClosed } = stackWithForm()
    const oldHome = nav.stack[0]
    if (expiry) openLoginAfterExpiry(nav)
    else void nav.push(Login)
    showAfterLogin(nav, outcome, expiry ? form.key : undefined)
    expect(pages(nav)).toEqual([Home])
    expect(nav.stack[0]).not.toBe(oldHome)
    // The form's promise reports through a microtask, so the test has to yield once before looking
    // at `formClosed`.
    await Promise.resolve()
    expect(formClosed).toHaveBeenCalledWith(undefined)
  })

  it('when the screen is gone, Home alone is on the stack', () => {
    const { nav, form } = stackWithForm()
    // No entry has this key, so `popTo` finds nothing to return to and the fresh shell is shown
    // instead.
    showAfterLogin(nav, 'same user', form.key + 1000)
    expect(pages(nav)).toEqual([Home])
  })

  it.each([
    ['the same user is back on the screen', 'same user', 0, 1],
    ['another user logs in', 'other user', 0, 0],
    ['the screen is gone', 'same user', 1000, 0],
  ] as const)('the screens left send again what was refused only when %s', async (_case, outcome, off, told) => {
    const { nav, form } = stackWithForm()
    openLoginAfterExpiry(nav)
    const heard = vi.fn()
    session.onLoggedInAgain(heard)
    // An offset of 0 names the form itself; 1000 names a screen that is no longer there.
    showAfterLogin(nav, outcome, form.key + off)
    // not before the screens above have closed
    expect(heard).not.toHaveBeenCalled()
    await nextTick()
    expect(heard).toHaveBeenCalledTimes(told)
  })
})

describe('after a logout', () => {
  it('a fresh Home with the login screen on it; the history keeps one entry for the login', () => {
    const { nav, moves } = stackWithForm()
    const oldHome = nav.stack[0]!
    void nav.push(Protocol)
    moves.length = 0
    showAfterLogout(nav)
    expect(pages(nav)).toEqual([Home, Login])
    expect(nav.stack[0]).not.toBe(oldHome)
    // The old stack stood two entries above its first one (Form and Protocol), the new one stands
    // one above (Login), so the history steps back once.
    expect(moves).toEqual([-1])
  })
})
