/* eslint-disable vue/one-component-per-file -- two tiny test pages */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ToastUtils } from '@/utils/ToastUtils'
import { lazyScreen } from './lazyScreen'
import { Navigator } from './navigator'
import NavigatorView from './NavigatorView.vue'

/**
 * The count lives in this instance's setup closure, so a remount would start again at `count 0`;
 * that is how a test can tell a page kept mounted from one built anew.
 */
const Counter = defineComponent({
  setup() {
    const n = ref(0)
    return () => h('button', { class: 'count', onClick: () => n.value++ }, `count ${n.value}`)
  },
})
/**
 * Renders nothing but its prop, so its text shows which props a push handed to the page.
 */
const Picker = defineComponent({
  props: { choice: { type: String, default: '' } },
  setup(props) {
    return () => h('div', { class: 'picker' }, props.choice)
  },
})

describe('Navigator', () => {
  it('keeps the page below alive with its state while a page covers it', async () => {
    const nav = new Navigator()
    // A push resolves only when its page leaves the stack, and `pop` refuses the root, so awaiting
    // this one would hang the test.
    void nav.push(Counter)
    const w = mount(NavigatorView, { props: { navigator: nav } })
    await nextTick()
    await w.find('.count').trigger('click')
    await w.find('.count').trigger('click')
    void nav.push(Picker, { choice: 'x' })
    await nextTick()
    nav.pop()
    await nextTick()
    expect(w.find('.count').text()).toBe('count 2')
    w.unmount()
  })

  it('resolves a push with the value its page pops with', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    // Held, not awaited: the entry joins the stack synchronously inside `push`, so the depth is 2
    // at once, while the promise waits for the `pop` below.
    const result = nav.push<string[]>(Picker, { choice: 'a' })
    expect(nav.depth).toBe(2)
    nav.pop(['a.jpg', 'b.jpg'])
    await expect(result).resolves.toEqual(['a.jpg', 'b.jpg'])
    expect(nav.depth).toBe(1)
  })

  it('never pops the root page, and hands the back key to it', () => {
    const nav = new Navigator()
    void nav.push(Counter)
    let rootBacks = 0
    nav.onRootBack(() => rootBacks++)
    // A refused `pop` returns false without calling the root handler; only `back` reaches it, so
    // the count below is 1 and not 2.
    expect(nav.pop()).toBe(false)
    nav.back()
    expect(rootBacks).toBe(1)
    void nav.push(Picker)
    nav.back()
    expect(nav.depth).toBe(1)
    expect(rootBacks).toBe(1)
  })

  it('replaces the whole stack and resolves the pushes it drops', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const dropped = nav.push(Picker)
    // Counter is both the old root and the new one, and `isTop` compares components, not entries;
    // the depth of 1 is what shows that the old pair is gone.
    nav.pushAndRemoveAll(Counter)
    await expect(dropped).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    expect(nav.isTop(Counter)).toBe(true)
  })

  it('tells a named route on top, also when its page was pushed by its builder', () => {
    const nav = new Navigator()
    nav.setRoutes({ '/': () => ({ screen: Counter }), '/login': () => ({ screen: Picker }) })
    void nav.push(Counter)
    expect(nav.isTopNamed('/login')).toBe(false)
    // Pushed without a name, so the match comes from running the `/login` builder and comparing
    // its screen; the `pushNamed` further down matches on the entry's own name.
    void nav.push(Picker)
    expect(nav.isTopNamed('/login')).toBe(true)
    nav.pop()
    void nav.pushNamed('/login')
    expect(nav.isTopNamed('/login')).toBe(true)
  })

  it('pops the top page on the browser back button', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const unbind = nav.bindHistory(window)
    const result = nav.push(Picker)
    // Sent by hand, so the binding has no `back` of its own to ignore: its depth goes from 1 to 0
    // and the top page is removed with no result.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    // The listener sits on the window the tests share; left bound, this navigator would also react
    // to a popstate sent by a later test.
    unbind()
  })
})

describe('back key with a sheet open', () => {
  it('closes the newest sheet first, then pops the page', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const unbind = nav.bindHistory(window)
    const page = nav.push(Picker)
    const closed: string[] = []
    nav.interceptBack(() => closed.push('region'))
    const releaseBrand = nav.interceptBack(() => closed.push('brand'))
    // Releasing takes the brand sheet off the list without calling its close, so the next back
    // goes to the region sheet and `closed` never holds `brand`.
    releaseBrand()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(closed).toEqual(['region'])
    // A back taken by a sheet leaves the page in place, and the binding pushes a history entry
    // again to replace the one used up, so the page can still be left by back.
    expect(nav.depth).toBe(2)
    nav.back()
    await expect(page).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    unbind()
  })
})

describe('a page whose code cannot be fetched', () => {
  /** A lazy page whose fetches fail while `offline` holds. */
  function flakyPage() {
    // One object shared with the loader: a test can flip `offline` after the page is made, and
    // `fetches` counts the loader's runs, failed ones included.
    const state = { offline: true, fetches: 0 }
    const page = lazyScreen('Flaky', async () => {
      state.fetches++
      if (state.offline) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Picker }
    })
    return { page, state }
  }

  it('keeps the screen below in view, tells the user, and fetches again on the next push', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page, state } = flakyPage()
    const nav = new Navigator()
    void nav.push(Counter)
    const w = mount(NavigatorView, { props: { navigator: nav } })

    const first = nav.push(page, { choice: 'x' })
    await nextTick()
    // while the code is on its way the screen below stays on top, usable
    expect(w.findAll('.nav-screen')).toHaveLength(1)
    expect(w.find('.nav-screen').attributes('inert')).toBeUndefined()
    await expect(first).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    expect(toasts.mock.calls).toEqual([['页面加载失败，请检查网络后重试']])

    state.offline = false
    void nav.push(page, { choice: 'x' })
    await flushPromises()
    // The failed attempt was dropped, so the second push ran the loader again; a kept rejection
    // would leave this at 1 and fail the push once more.
    expect(state.fetches).toBe(2)
    expect(nav.depth).toBe(2)
    expect(w.find('.picker').text()).toBe('x')
    w.unmount()
    vi.restoreAllMocks()
  })

  it('leaves a fresh stack at the pages that could be fetched', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = flakyPage()
    const nav = new Navigator()
    nav.replaceAll([{ screen: Counter }, { screen: page }])
    await flushPromises()
    // Counter is not lazy and counts as ready, so only the second entry is fetched; when that
    // fails, it alone is cut from the stack.
    expect(nav.stack.map((e) => e.screen)).toEqual([Counter])
    vi.restoreAllMocks()
  })

  it('goes from under a page pushed by name while it was on its way', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = flakyPage()
    const nav = new Navigator()
    void nav.push(Counter)
    const pending = nav.push(page)
    // as the login screen comes up over an expired session
    void nav.push(Picker, { choice: 'above' }, 'fade', '/login')
    await flushPromises()
    // the failed page goes from under the one pushed since; that one stays
    expect(nav.stack.map((e) => e.screen)).toEqual([Counter, Picker])
    await expect(pending).resolves.toBeUndefined()
    vi.restoreAllMocks()
  })
})

describe('a tap while a page’s code is on its way', () => {
  /** A lazy page that comes when the test says. */
  function slowPage(name: string) {
    // The promise executor below runs synchronously, so by the time the object is returned
    // `arrive` is the real resolver and not this placeholder.
    let arrive = () => {}
    const code = new Promise<{ default: Component }>((resolve) => (arrive = () => resolve({ default: Picker })))
    return { page: lazyScreen(name, () => code), arrive }
  }

  // Each row holds a title, the second push made while the first page is still being fetched, and
  // the pages expected above the root afterwards.
  it.each<[string, (nav: Navigator, first: Component, other: Component) => Promise<unknown>, string[]]>([
    ['the same page again pushes nothing', (nav, first) => nav.push(first), ['first']],
    ['another page pushes nothing', (nav, _first, other) => nav.push(other), ['first']],
    [
      'the login screen by name still goes',
      (nav, _f, other) => nav.push(other, {}, 'fade', '/login'),
      ['first', 'other'],
    ],
  ])('%s', async (_case, second, names) => {
    const first = slowPage('First')
    const other = slowPage('Other')
    const nav = new Navigator()
    void nav.push(Counter)
    void nav.push(first.page)
    const ignored = second(nav, first.page, other.page)
    // The code must arrive after the second push: with the first page already in, no fetch would
    // be running and the first two rows would stack a page.
    first.arrive()
    other.arrive()
    await flushPromises()
    expect(nav.stack.some((e) => nav.isFetching(e))).toBe(false)
    // Both pages load the same Picker, but each `lazyScreen` call returns its own wrapper, and the
    // stack holds the wrappers, so they can be told apart.
    const byName = new Map<Component, string>([
      [first.page, 'first'],
      [other.page, 'other'],
    ])
    expect(nav.stack.slice(1).map((e) => byName.get(e.screen))).toEqual(names)
    // An ignored push resolves at once with undefined; the login push stays open while its page is
    // on the stack, so awaiting it would hang.
    if (names.length === 1) await expect(ignored).resolves.toBeUndefined()
  })

  it('counts no more once the page is in, or once back has left it', async () => {
    const first = slowPage('First')
    const nav = new Navigator()
    void nav.push(Counter)
    void nav.push(first.page)
    // The first page's code never arrives, so its key stays marked as fetching; the check walks
    // the entries on the stack, and this one has left it.
    nav.back()
    void nav.push(Picker)
    expect(nav.stack.map((e) => e.screen)).toEqual([Counter, Picker])

    const second = slowPage('Second')
    void nav.push(second.page)
    second.arrive()
    // Lets the fetch finish and its mark clear; without this the Counter push would be ignored and
    // the depth would stay at 3.
    await flushPromises()
    void nav.push(Counter)
    expect(nav.depth).toBe(4)
  })
})
