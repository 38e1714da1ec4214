import { reloadApp } from '@/platform/appReload'
import { confirmDialog, type BackKey } from '@/utils/confirmDialog'

/** Said when the files of the running version have gone from the server: a newer one was deployed. */
export const APP_UPDATED = '应用已更新，请刷新后继续'

/**
 * The addresses of the files a failed import names, on this origin: the browser's message names the
 * module it could not fetch, the bundler's the stylesheet it could not load. Where the message names
 * none (some browsers say only that an import failed), the file this code came from stands in: a
 * deploy that took away the screen's files took that one too.
 */
export function failedFiles(error: unknown): URL[] {
  const text = error instanceof Error ? error.message : String(error)
  const named = text.match(/(?:https?:\/\/|\/)[^\s'"()]+?\.(?:m?js|css)(?=$|[\s'"()?#])/g) ?? []
  const base = globalThis.location?.href
  const files = (named.length > 0 ? named : [import.meta.url]).flatMap((f) => {
    try {
      return [new URL(f, base)]
    } catch {
      return []
    }
  })
  return files.filter((u) => u.origin === globalThis.location?.origin)
}

/**
 * True when the file a failed import names answers 404 while the network works: the version this page
 * runs has been replaced on the server. Offline, a request that fails or any other answer is not that.
 */
export async function codeReplaced(error: unknown, signal: AbortSignal): Promise<boolean> {
  if (globalThis.navigator?.onLine === false) return false
  const [file] = failedFiles(error)
  if (!file) return false
  try {
    const answer = await fetch(file, { cache: 'no-store', signal })
    // the status is all that is read
    void answer.body?.cancel().catch(() => {})
    return answer.status === 404
  } catch {
    return false
  }
}

let asking = false

/**
 * Asks to reload onto the new version: 刷新 reloads, 取消 (or the back key) leaves the user where
 * they are. One dialog at a time, however many openings failed together.
 */
export function askToReload(backKey: BackKey): void {
  if (asking) return
  asking = true
  void confirmDialog(backKey, {
    title: '提示',
    message: APP_UPDATED,
    confirmButtonText: '刷新',
    cancelButtonText: '取消',
  }).then((answer) => {
    asking = false
    if (answer === 'confirm') reloadApp()
  })
}
