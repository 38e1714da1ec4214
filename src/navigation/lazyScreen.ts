import { defineAsyncComponent, type Component } from 'vue'
import { ToastUtils } from '@/utils/ToastUtils'
import { failureSummary, log } from '@/utils/log'
import { isNativePlatform } from '@/platform/native'
import type { BackKey } from '@/utils/confirmDialog'

/** Said when a screen's code cannot be fetched. */
export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试'
/** A screen's code not here this long after the tap: the loading overlay shows that the tap was taken. */
const SCREEN_CODE_SLOW_MS = 300
/** A screen's code not here this long after the tap is given up. */
const SCREEN_CODE_GIVE_UP_MS = 15_000

type ScreenModule = { default: Component }

/** The code of each lazy screen, fetched on first use (a failed fetch is not kept), and its name. */
const fetchers = new WeakMap<Component, Fetcher>()

interface Fetcher {
  name: string
  ready: () => boolean
  fetch: () => Promise<unknown>
  /** Drops a fetch given up on, unless a newer one has begun: the next opening asks anew. */
  forget: (attempt: Promise<unknown>) => void
}

/**
 * A screen whose code is fetched the first time it is opened. Unlike a bare `defineAsyncComponent`,
 * a fetch that fails (offline, or the files were replaced by a new deploy) is forgotten, so the next
 * opening fetches again. `name` stays the same across releases: what is kept for a screen over an app
 * restart (a photo taken for it) is filed under it.
 */
export function lazyScreen(name: string, load: () => Promise<ScreenModule>): Component {
  let code: Component | null = null
  let pending: Promise<Component> | null = null
  const fetch = (): Promise<Component> => {
    if (code) return Promise.resolve(code)
    if (pending) return pending
    const attempt: Promise<Component> = restyle()
      .then(load)
      .then(
        // one given up on that arrives late is still this screen's code
        (m) => (code = m.default),
        (e: unknown) => {
          if (pending === attempt) pending = null
          throw e
        },
      )
    pending = attempt
    return attempt
  }
  const forget = (attempt: Promise<unknown>) => {
    if (pending === attempt) pending = null
  }
  const screen = defineAsyncComponent(fetch)
  fetchers.set(screen, { name, ready: () => code !== null, fetch, forget })
  return screen
}

/** The name a lazy screen was made with; undefined for any other component. */
export function screenName(screen: Component | undefined): string | undefined {
  return screen ? fetchers.get(screen)?.name : undefined
}

/** True when the screen can be shown at once: its code is here, or it is not lazy. */
export function screenReady(screen: Component): boolean {
  return fetchers.get(screen)?.ready() ?? true
}

/**
 * Fetches a lazy screen's code; false, after telling the user, when it cannot be fetched. The caller
 * then leaves the user where they were; the next call fetches again. While the code is slow the
 * loading overlay shows; after SCREEN_CODE_GIVE_UP_MS it is given up. When the server no longer has
 * the file (a new version was deployed) the user is asked to reload instead of being sent to check
 * the network; `backKey` holds the back key while that question shows.
 */
export async function fetchScreenCode(screen: Component, backKey: BackKey): Promise<boolean> {
  const fetcher = fetchers.get(screen)
  if (!fetcher || fetcher.ready()) return true
  let release = (): void => {}
  const slow = setTimeout(() => (release = ToastUtils.holdLoading()), SCREEN_CODE_SLOW_MS)
  const deadline = new AbortController()
  const giveUp = setTimeout(() => deadline.abort(), SCREEN_CODE_GIVE_UP_MS)
  let outcome: Outcome
  try {
    outcome = await fetchBefore(fetcher, deadline.signal)
  } finally {
    clearTimeout(slow)
    clearTimeout(giveUp)
    release()
  }
  if (outcome === 'here') {
    void updateQuestion()
    return true
  }
  if (outcome === 'unavailable') ToastUtils.showToast(SCREEN_LOAD_FAILED)
  else outcome.askToReload(backKey)
  return false
}

/** The code is here, it cannot be fetched, or the server no longer has it (with the question to ask). */
type Outcome = 'here' | 'unavailable' | UpdateQuestion

async function fetchBefore(fetcher: Fetcher, deadline: AbortSignal): Promise<Outcome> {
  const attempt = fetcher.fetch()
  try {
    await Promise.race([attempt, aborted(deadline)])
    return 'here'
  } catch (e) {
    if (deadline.aborted) {
      fetcher.forget(attempt)
      log.warn('[navigation] screen code given up', fetcher.name)
      return 'unavailable'
    }
    log.warn('[navigation] screen code unavailable', failureSummary(e))
    // within the deadline too: a question that hangs is a network that does not work
    try {
      const question = await Promise.race([updateQuestion(), aborted(deadline)])
      return question && (await question.codeReplaced(e, deadline)) ? question : 'unavailable'
    } catch {
      return 'unavailable'
    }
  }
}

type UpdateQuestion = typeof import('./appUpdated')
let question: Promise<UpdateQuestion | null> | null = null

/**
 * The code that tells a new version from a failed network and asks to reload (with Vant's dialog),
 * fetched once a screen's code has come: in the start-up script it would weigh on the first frame,
 * and fetched only when needed, after a deploy, it would be gone too. The phone build carries its
 * files, so a failure there is never a new version and it never needs it.
 */
function updateQuestion(): Promise<UpdateQuestion | null> {
  if (isNativePlatform()) return Promise.resolve(null)
  question ??= import('./appUpdated').catch(() => {
    question = null
    return null
  })
  return question
}

/** Rejects when `signal` aborts. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason)
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true })
  })
}

/**
 * Asks again for every stylesheet that failed to load. The bundler's loader tries a screen's stylesheet
 * once and never again, so a screen fetched after a failed attempt would come up without its styles.
 */
function restyle(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const failed = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) =>
    failedLinks.has(l),
  )
  return Promise.all(
    failed.map(
      (old) =>
        new Promise<void>((resolve, reject) => {
          const link = old.cloneNode() as HTMLLinkElement
          link.addEventListener('load', () => resolve())
          link.addEventListener('error', () => {
            failedLinks.add(link)
            reject(new Error(`stylesheet still unavailable: ${link.href}`))
          })
          old.replaceWith(link)
        }),
    ),
  ).then(() => undefined)
}

// the stylesheets whose load failed, noted as they fail (a failed link still has an empty sheet)
const failedLinks = new WeakSet<HTMLLinkElement>()
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLLinkElement && e.target.rel === 'stylesheet') failedLinks.add(e.target)
    },
    true,
  )
}
