import { markRaw, shallowReactive, type Component } from 'vue'
import { fetchScreenCode, screenReady } from './lazyScreen'

/** A screen: a component, usually lazy (`lazyScreen(name, () => import(...))`). */
export type Screen = Component
export type Transition = 'ios' | 'slide' | 'dialog' | 'fade'
export type ScreenProps = Record<string, unknown>

export interface ScreenEntry {
  readonly key: number
  readonly screen: Screen
  readonly props: ScreenProps
  readonly how: Transition
  /** Route name when pushed by name. */
  readonly name?: string
  resolve: (value: unknown) => void
}

/** A route builder: returns the screen and the arguments it is built with. */
export type RouteBuilder = () => { screen: Screen; props?: ScreenProps }

let nextKey = 1

/**
 * One stack of screens. Screens below the top stay mounted, so their state survives while covered;
 * `push` resolves with the value the pushed screen pops with.
 */
export class Navigator {
  readonly stack: ScreenEntry[] = shallowReactive([])
  private routes: Record<string, RouteBuilder> = {}
  private rootBackHandler: (() => void) | null = null
  private history: HistoryBinding | null = null
  /** Open sheets and pickers: the back key closes the newest before it pops a screen. */
  private readonly backInterceptors: (() => void)[] = []
  /** Keys of the pushed screens whose code is being fetched. */
  private readonly fetching = shallowReactive(new Set<number>())

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes
  }

  /** Binds the browser's back button: each pushed screen adds one history entry. */
  bindHistory(win: Window = window): () => void {
    this.history = new HistoryBinding(win, () => this.popFromHistory())
    return () => {
      this.history?.dispose()
      this.history = null
    }
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get depth(): number {
    return this.stack.length
  }

  push<R = unknown>(
    screen: Screen,
    props: ScreenProps = {},
    how: Transition = 'ios',
    name?: string,
  ): Promise<R | undefined> {
    // a tap while a screen's code is on its way opens nothing more: the overlay covers taps only once
    // the code is slow, and a second tap would stack a second screen. A push by name (the login screen
    // for an expired session) is the app's own and still goes; one left by back no longer counts.
    if (name === undefined && this.stack.some((e) => this.isFetching(e))) return Promise.resolve(undefined)
    return new Promise<R | undefined>((resolve) => {
      const entry: ScreenEntry = {
        key: nextKey++,
        screen: markRaw(screen),
        props,
        how,
        name,
        resolve: resolve as (v: unknown) => void,
      }
      this.stack.push(entry)
      if (this.stack.length > 1) this.history?.pushed()
      if (!screenReady(screen)) void this.whenFetched(entry)
    })
  }

  /**
   * A screen whose code is not here yet stays out of view until it is, so the one below stays in
   * view. When the code cannot be fetched the screen goes again, as if it had been left by back, and the
   * user is where they were; the next push fetches again.
   */
  private async whenFetched(entry: ScreenEntry): Promise<void> {
    this.fetching.add(entry.key)
    const fetched = await fetchScreenCode(entry.screen, this)
    this.fetching.delete(entry.key)
    if (fetched) return
    const i = this.stack.indexOf(entry)
    if (i < 0) return // left by back meanwhile
    // its history entry goes too (entries are only counted, so any one of them does)
    if (i > 0) this.history?.back()
    this.stack.splice(i, 1)
    entry.resolve(undefined)
  }

  /** True while the entry's code is being fetched: the view shows the screens below it. */
  isFetching(entry: ScreenEntry): boolean {
    return this.fetching.has(entry.key)
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const builder = this.routes[name]
    if (!builder) throw new Error(`no route named ${name}`)
    const { screen, props } = builder()
    return this.push<R>(screen, props ?? {}, 'fade', name)
  }

  /** Pops the top screen and resolves its push with `result`. The root screen is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false
    if (this.history) {
      // the history entry goes too; its popstate must not pop a second screen
      this.history.back()
    }
    this.removeTop(result)
    return true
  }

  /** Replaces the whole stack with one screen (after a login). */
  pushAndRemoveAll(screen: Screen, props: ScreenProps = {}): void {
    this.replaceAll([{ screen, props, how: 'fade' }])
  }

  /**
   * Replaces the whole stack with fresh screens, bottom first: every screen of the old one is dropped
   * and its push resolves with nothing. The browser history moves once, to the new depth.
   */
  replaceAll(screens: readonly { screen: Screen; props?: ScreenProps; how?: Transition; name?: string }[]): void {
    const old = this.stack.splice(0, this.stack.length)
    for (const e of old) e.resolve(undefined)
    this.history?.resetTo(Math.max(screens.length - 1, 0))
    for (const p of screens) {
      const entry: ScreenEntry = {
        key: nextKey++,
        screen: markRaw(p.screen),
        props: p.props ?? {},
        how: p.how ?? 'ios',
        name: p.name,
        resolve: () => {},
      }
      this.stack.push(entry)
      if (!screenReady(p.screen)) void this.whenFetched(entry)
    }
  }

  /**
   * Pops every screen above the one with `key`, each push resolving with nothing. False, with
   * nothing popped, when no such screen is on the stack.
   */
  popTo(key: number): boolean {
    const at = this.stack.findIndex((e) => e.key === key)
    if (at < 0) return false
    const above = this.stack.length - 1 - at
    if (above === 0) return true
    this.history?.back(above)
    for (let i = 0; i < above; i++) this.removeTop(undefined)
    return true
  }

  isTop(screen: Screen): boolean {
    return this.top?.screen === screen
  }

  /** True when the top screen was pushed by that name or is the screen that route builds. */
  isTopNamed(name: string): boolean {
    const top = this.top
    return top ? this.isNamed(top, name) : false
  }

  /** True when any screen on the stack was pushed by that name or is the screen that route builds. */
  holdsNamed(name: string): boolean {
    return this.stack.some((e) => this.isNamed(e, name))
  }

  private isNamed(entry: ScreenEntry, name: string): boolean {
    if (entry.name === name) return true
    const builder = this.routes[name]
    return builder ? builder().screen === entry.screen : false
  }

  /** What the root screen does on the system back key (the shell's "press again to exit"). */
  onRootBack(handler: (() => void) | null): void {
    this.rootBackHandler = handler
  }

  /** True while a sheet or picker holds the back key. */
  get interceptingBack(): boolean {
    return this.backInterceptors.length > 0
  }

  /** While registered, the back key calls `close` instead of popping a screen. */
  interceptBack(close: () => void): () => void {
    this.backInterceptors.push(close)
    return () => {
      const i = this.backInterceptors.lastIndexOf(close)
      if (i >= 0) this.backInterceptors.splice(i, 1)
    }
  }

  /** The system back key: closes an open sheet, pops the top screen, or hands over to the root screen. */
  back(): void {
    const close = this.backInterceptors.pop()
    if (close) close()
    else if (this.stack.length > 1) this.pop()
    else this.rootBackHandler?.()
  }

  private popFromHistory(): boolean {
    const close = this.backInterceptors.pop()
    if (close) {
      close()
      return false
    }
    if (this.stack.length > 1) this.removeTop(undefined)
    return true
  }

  private removeTop(result: unknown): void {
    const entry = this.stack.pop()
    entry?.resolve(result)
  }
}

/** Keeps one browser history entry per pushed screen so the browser's back pops the top screen. */
class HistoryBinding {
  private ignore = 0
  private depth = 0
  private readonly onPop = () => {
    if (this.ignore > 0) {
      this.ignore--
      return
    }
    if (this.depth > 0) {
      this.depth--
      if (!this.popped()) this.pushed()
    }
  }

  constructor(
    private readonly win: Window,
    /** False when the back went to a sheet, so the screen's entry is put back. */
    private readonly popped: () => boolean,
  ) {
    win.addEventListener('popstate', this.onPop)
  }

  pushed(): void {
    this.depth++
    this.win.history.pushState({ depth: this.depth }, '')
  }

  /** Goes `n` entries back in one move, so a single popstate follows. */
  back(n = 1): void {
    const by = Math.min(n, this.depth)
    if (by === 0) return
    this.depth -= by
    this.ignore++
    if (by === 1) this.win.history.back()
    else this.win.history.go(-by)
  }

  /** To `depth` entries above the first screen: back in one move, or forward by pushing. */
  resetTo(depth: number): void {
    if (depth < this.depth) this.back(this.depth - depth)
    while (this.depth < depth) this.pushed()
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop)
  }
}

let appNavigator: Navigator | null = null

/** The application's navigator, created on first use. */
export function useNavigator(): Navigator {
  if (!appNavigator) {
    appNavigator = new Navigator()
  }
  return appNavigator
}

/** Test hook: a fresh navigator. @internal */
export function resetNavigator(): Navigator {
  appNavigator = null
  return useNavigator()
}
