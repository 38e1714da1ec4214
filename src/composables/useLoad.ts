import { readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Query } from '@/http/query'
import { fetchReply, type Reply, type ReplyFailure } from '@/http/reply'
import { failureSummary, log } from '@/utils/log'
import { ToastUtils } from '@/utils/ToastUtils'
import { useAgainAfterLogin } from './againAfterLogin'
import { tryOnScopeDispose } from './scope'

/**
 * - `loading`: nothing is shown yet and a load is under way (the skeleton's time);
 * - `failed`: nothing is shown and the last load failed (the failure block with 重新加载);
 * - `loaded`: a reply is shown; a reload that fails keeps it.
 */
export type LoadState = 'loading' | 'failed' | 'loaded'

/** A query to send, or null when it could not even be made (its code did not come; the reason has been shown). */
export type MakeQuery<T> = () => Query<T> | null | Promise<Query<T> | null>

export interface LoadOptions<T> {
  /** The first load goes out at once (the default); with false, the first `reload()` sends it. */
  immediate?: boolean
  /** The loading overlay over every load, with this text when it is a string. */
  overlay?: boolean | string
  /**
   * What a refused envelope shows instead of the failure, for a reply whose refusal means "nothing there".
   * The expired session's refusal is a failure all the same.
   */
  refused?: (msg: string) => T
  /**
   * Sent for a tap whose handler takes the reply (opens a page or a sheet, fills the form): one that the
   * expired session refused is not sent again after the login, the next tap asks, as for a submit.
   */
  forTap?: boolean
  /** Waits for this between reading a reply and showing it (the home page renders a frame later). */
  beforeShow?: () => Promise<void>
  /** Runs with each reply as it is shown, before `data` takes it. */
  onLoaded?: (data: T) => void
  /** Runs with each failure of the newest load; the failure's toast has shown. */
  onFailed?: (failure: ReplyFailure, msg?: string) => void
}

export interface ReloadOptions<T> {
  /** Sends this query instead of the page's own (one page, two views of the same record). */
  query?: Query<T>
  /** The overlay for this load only. */
  overlay?: boolean | string
}

export interface Load<T> {
  /** The reply shown; undefined until the first one. */
  data: Readonly<ShallowRef<T | undefined>>
  state: Readonly<Ref<LoadState>>
  /** Sends a load; resolves with its reply, or null when it was dropped (a newer load, or the page closed). */
  reload: (options?: ReloadOptions<T>) => Promise<Reply<T> | null>
}

/**
 * The one load path of a screen's reply that is not a paged list. What it holds, once for all:
 * a reload that fails keeps what is shown; only the newest load's reply is shown (an older one that
 * arrives after it is dropped); a reply that arrives after the page has closed is dropped, and an
 * overlay the page put up comes down with it; the newest load, when the expired session refused it,
 * goes out again as it was sent once the same user is back after logging in.
 */
export function useLoad<T>(make: MakeQuery<T>, options: LoadOptions<T> = {}): Load<T> {
  const data = shallowRef<T | undefined>(undefined)
  const state = ref<LoadState>('loading')
  let sent = 0
  let disposed = false
  /** loads whose overlay is up */
  const overlays = new Set<number>()
  const again = useAgainAfterLogin()

  function takeDown(mine: number): void {
    if (overlays.delete(mine)) ToastUtils.hideLoading()
  }

  async function reload(reloadOptions: ReloadOptions<T> = {}): Promise<Reply<T> | null> {
    if (disposed) return null
    const mine = ++sent
    again.forget()
    if (state.value !== 'loaded') state.value = 'loading'
    const overlay = reloadOptions.overlay ?? options.overlay
    if (overlay) {
      if (typeof overlay === 'string') ToastUtils.showLoading({ msg: overlay })
      else ToastUtils.showLoading()
      overlays.add(mine)
    }
    const sentAt = again.sending()
    let reply: Reply<T>
    try {
      reply = await send(reloadOptions.query)
    } finally {
      takeDown(mine)
    }
    if (disposed || mine !== sent) return null
    if (!reply.ok && reply.failure === 'refused' && !reply.expired && options.refused) {
      reply = { ok: true, data: options.refused(reply.msg ?? ''), leftOut: 0 }
    }
    if (reply.ok) {
      if (options.beforeShow) {
        await options.beforeShow()
        if (disposed || mine !== sent) return null
      }
      options.onLoaded?.(reply.data)
      data.value = reply.data
      state.value = 'loaded'
    } else {
      options.onFailed?.(reply.failure, reply.msg)
      if (state.value !== 'loaded') state.value = 'failed'
      // the same load, once the user has logged in again
      if (reply.expired && !options.forTap) again.wait(() => void reload(reloadOptions), sentAt)
    }
    return reply
  }

  async function send(given: Query<T> | undefined): Promise<Reply<T>> {
    try {
      const q = given ?? (await make())
      if (!q) return { ok: false, failure: 'transport' }
      return await fetchReply(q)
    } catch (e) {
      // a fault of the screen's own, not of the network: logged, and shown as a failure rather than lost
      log.warn('[load] the load failed', failureSummary(e))
      return { ok: false, failure: 'unreadable' }
    }
  }

  // the page has closed: replies still on their way are dropped
  function dispose(): void {
    disposed = true
    again.forget()
    for (const mine of [...overlays]) takeDown(mine)
  }

  tryOnScopeDispose(dispose)
  if (options.immediate !== false) void reload()

  return {
    // not a readonly proxy: a page edits the record it was given in place (the order detail's edit mode)
    data,
    state: readonly(state),
    reload,
  }
}
