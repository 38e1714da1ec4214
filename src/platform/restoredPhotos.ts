import { openPreferences, type PreferencesStore } from './storage'

/**
 * Whom a pick is for: the user who asked ('' when no one is logged in), the screen, and the
 * picture box on that screen. A photo that comes back after the app was ended belongs to exactly
 * this and is offered nowhere else.
 */
export interface PhotoOwner {
  readonly user: string
  readonly screen: string
  readonly box: string
}

/** The camera plugin's answer as kept: the file on the device. */
export interface KeptPhoto {
  webPath: string
  path?: string
}

/** What Capacitor's app plugin hands back on the start after Android ended the app. */
export interface RestoredResult {
  pluginId: string
  methodName: string
  success: boolean
  data?: { webPath?: string; path?: string }
}

/** Whom the pick under way is for, while the camera or album is open, and a photo kept for one. */
const PENDING_KEY = 'photoPickOwner'
const KEPT_KEY = 'restoredPhoto'

const isText = (v: unknown): v is string => typeof v === 'string'

function readOwner(v: unknown): PhotoOwner | null {
  if (typeof v !== 'object' || v === null) return null
  const { user, screen, box } = v as Record<string, unknown>
  return isText(user) && isText(screen) && isText(box) && screen !== '' && box !== '' ? { user, screen, box } : null
}

function parse(text: string | null): unknown {
  try {
    return JSON.parse(text ?? 'null') as unknown
  } catch {
    return null
  }
}

const sameOwner = (a: PhotoOwner, b: PhotoOwner) => a.user === b.user && a.screen === b.screen && a.box === b.box

/**
 * Android may end the app while the camera or album (another activity) is open; the photo then
 * comes back on the next start as the app plugin's `appRestoredResult`. The screen stack of that
 * start is new, so the photo is kept (in the preferences, until used or discarded) with whom it
 * was taken for, and handed out only when that user opens the sheet of that box on that screen.
 * A licence or ID-card photo must never reach another box or the next person on the phone.
 */
export class RestoredPhotos {
  private kept: { owner: PhotoOwner; photo: KeptPhoto } | null = null

  constructor(private readonly store: PreferencesStore) {
    const entry = parse(store.getString(KEPT_KEY)) as { owner?: unknown; webPath?: unknown; path?: unknown } | null
    const owner = readOwner(entry?.owner)
    if (owner && entry && isText(entry.webPath)) {
      this.kept = { owner, photo: { webPath: entry.webPath, path: isText(entry.path) ? entry.path : undefined } }
    } else if (entry !== null || store.containsKey(KEPT_KEY)) {
      // an entry of an older form or a broken one: it names no one it could safely be offered to
      void store.remove(KEPT_KEY).catch(() => {})
    }
  }

  async picking(owner: PhotoOwner): Promise<void> {
    await this.store.setString(PENDING_KEY, JSON.stringify(owner))
  }

  async picked(): Promise<void> {
    await this.store.remove(PENDING_KEY)
  }

  async restored(result: RestoredResult): Promise<void> {
    if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return
    const owner = readOwner(parse(this.store.getString(PENDING_KEY)))
    await this.store.remove(PENDING_KEY)
    const webPath = result.data?.webPath
    if (!owner || !result.success || !webPath) return
    this.kept = { owner, photo: { webPath, path: result.data?.path } }
    await this.store.setString(KEPT_KEY, JSON.stringify({ owner, webPath, path: result.data?.path }))
  }

  /**
   * The photo kept for exactly `owner`, handed out once. One kept for another user is dropped on
   * the way (it can never be theirs); one for another box of the same user stays for that box.
   */
  take(owner: PhotoOwner): KeptPhoto | null {
    if (!this.kept) return null
    if (this.kept.owner.user !== owner.user) {
      this.discard()
      return null
    }
    if (!sameOwner(this.kept.owner, owner)) return null
    const { photo } = this.kept
    this.drop()
    return photo
  }

  /** Forgets the kept photo and any pick under way (a logout, another user). */
  discard(): void {
    this.drop()
    void this.store.remove(PENDING_KEY).catch(() => {})
  }

  private drop(): void {
    this.kept = null
    void this.store.remove(KEPT_KEY).catch(() => {})
  }
}

let shared: Promise<RestoredPhotos | null> | null = null
/** the same once the preferences are open (start-up opens them), for the sheet's synchronous look */
let ready: RestoredPhotos | null = null

export function useRestoredPhotos(): Promise<RestoredPhotos | null> {
  shared ??= openPreferences().then(
    (store) => (ready = new RestoredPhotos(store)),
    () => {
      shared = null
      return null
    },
  )
  return shared
}

/** The kept photos once they have been read, or null before. */
export function restoredPhotosIfReady(): RestoredPhotos | null {
  return ready
}

/**
 * Logout and a change of user: the photo kept for whoever used the phone before is forgotten at
 * once, and its entry leaves the device's storage. Never fails.
 */
export async function discardRestoredPhotos(): Promise<void> {
  // synchronous when they have been read: no tap can come between the logout and the discard
  const photos = ready ?? (await useRestoredPhotos())
  photos?.discard()
}

/** Test hook: the next use reads the preferences again. @internal */
export function resetRestoredPhotosForTesting(): void {
  shared = null
  ready = null
}
