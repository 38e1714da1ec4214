import { isNativePlatform } from './native'

/**
 * The key-value preferences store. Once opened it answers reads from memory, and a write is
 * visible to the next read at once, before the device's storage has it.
 */
export interface KeyValueBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keys whose values are secrets: on the phone they live in the Keychain / Keystore. */
const SECRET_KEYS = new Set(['loginInfo'])

/**
 * Set in the plain preferences on the first start after an install. They go with the app, while
 * the Keychain keeps its items after the app is deleted: without the mark, a reinstalled app would
 * come back logged in as whoever used it last.
 */
export const INSTALL_MARK_KEY = 'installed'

export class PreferencesStore {
  private readonly cache = new Map<string, string>()

  /**
   * @param clearsSecretsAfterInstall on the phone, where the secrets live apart from the plain
   * preferences: the first start after an install removes them before they are read
   */
  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secret: KeyValueBackend,
    private readonly clearsSecretsAfterInstall = false,
  ) {}

  private backend(key: string): KeyValueBackend {
    return SECRET_KEYS.has(key) ? this.secret : this.plain
  }

  /**
   * Reads every entry into memory. An entry that cannot be read (a Keystore key lost with a
   * backup restore, say) counts as absent, and so does a backend whose keys cannot be listed:
   * one bad entry must not keep the store shut, or no logout and no new login could be written.
   */
  async load(): Promise<void> {
    const plainEntries = await this.read(this.plain)
    if (this.clearsSecretsAfterInstall && !this.cache.has(INSTALL_MARK_KEY)) {
      // plain entries without the mark are an update from a version before it, not a new install;
      // secrets that cannot be removed are not read this time, and the next start tries again
      if (plainEntries === 0 && !(await this.removeSecrets())) return
      this.cache.set(INSTALL_MARK_KEY, '1')
      try {
        await this.plain.set(INSTALL_MARK_KEY, '1')
      } catch {
        // cleared again next start; nothing is lost by that
      }
    }
    if (this.secret !== this.plain) await this.read(this.secret)
  }

  /** Reads a backend's own entries into memory; resolves with how many it listed. */
  private async read(b: KeyValueBackend): Promise<number> {
    let keys: string[]
    try {
      keys = await b.keys()
    } catch {
      return 0
    }
    const own = keys.filter((key) => b === this.backend(key))
    for (const key of own) {
      try {
        const v = await b.get(key)
        if (v !== null) this.cache.set(key, v)
      } catch {
        // left in place on the device; the next write of the key replaces it
      }
    }
    return own.length
  }

  /** Whether every secret left by an earlier install is gone. */
  private async removeSecrets(): Promise<boolean> {
    try {
      for (const key of SECRET_KEYS) await this.secret.remove(key)
      return true
    } catch {
      return false
    }
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null
  }

  containsKey(key: string): boolean {
    return this.cache.has(key)
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value)
    return this.backend(key).set(key, value)
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key)
    return this.backend(key).remove(key)
  }
}

/** Keeps the values in memory, for tests. @internal */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>()
  constructor(init: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(init)) this.data.set(k, v)
  }
  async keys() {
    return [...this.data.keys()]
  }
  async get(key: string) {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

/** The browser build keeps its preferences in localStorage under a prefix of its own. */
class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly prefix = 'app.') {}
  async keys() {
    const out: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
    }
    return out
  }
  async get(key: string) {
    return localStorage.getItem(this.prefix + key)
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value)
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key)
  }
}

async function nativeBackends(): Promise<{ plain: KeyValueBackend; secret: KeyValueBackend }> {
  const [{ Preferences }, { KeychainAccess, SecureStorage }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  // iOS: the session never leaves this phone, neither through an encrypted backup nor to a new
  // device (the plugin's default would carry it along); Android keeps it out of backups itself
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
  const plain: KeyValueBackend = {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
  const secret: KeyValueBackend = {
    keys: () => SecureStorage.keys(),
    get: async (key) => {
      const v = await SecureStorage.getItem(key)
      return v ?? null
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: async (key) => {
      await SecureStorage.removeItem(key)
    },
  }
  return { plain, secret }
}

let opened: Promise<PreferencesStore> | null = null
let override: (() => PreferencesStore) | null = null

/** Opens the store once per process; later calls get the same store. */
export function openPreferences(): Promise<PreferencesStore> {
  if (!opened) {
    opened = (async () => {
      if (override) {
        const s = override()
        await s.load()
        return s
      }
      let store: PreferencesStore
      if (isNativePlatform()) {
        const { plain, secret } = await nativeBackends()
        store = new PreferencesStore(plain, secret, true)
      } else {
        const ls = new LocalStorageBackend()
        store = new PreferencesStore(ls, ls)
      }
      await store.load()
      return store
    })()
    // a store that cannot be opened must not stay cached as a failure forever
    opened.catch(() => {
      opened = null
    })
  }
  return opened
}

/** Test hook: the next `openPreferences` builds this store. @internal */
export function usePreferencesForTesting(factory: (() => PreferencesStore) | null): void {
  override = factory
  opened = null
}
