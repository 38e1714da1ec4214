import { defineAsyncComponent, type Component } from 'vue'
import { ToastUtils } from '@/utils/ToastUtils'
import { failureSummary, log } from '@/utils/log'

/** Said when a screen's code cannot be fetched. */
export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试'

type ScreenModule = { default: Component }

/** The code of each lazy screen, fetched on first use (a failed fetch is not kept), and its name. */
const fetchers = new WeakMap<Component, { name: string; ready: () => boolean; fetch: () => Promise<unknown> }>()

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
    pending ??= restyle()
      .then(load)
      .then(
        (m) => (code = m.default),
        (e: unknown) => {
          pending = null
          throw e
        },
      )
    return pending
  }
  const screen = defineAsyncComponent(fetch)
  fetchers.set(screen, { name, ready: () => code !== null, fetch })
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
 * then leaves the user where they were; the next call fetches again.
 */
export async function fetchScreenCode(screen: Component): Promise<boolean> {
  try {
    await fetchers.get(screen)?.fetch()
    return true
  } catch (e) {
    log.warn('[navigation] screen code unavailable', failureSummary(e))
    ToastUtils.showToast(SCREEN_LOAD_FAILED)
    return false
  }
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
