/*
 * Exercises how a picked photo survives the end of the app: a pick is marked with its owner, the
 * answer arrives on a later start, and the photo is handed out to that owner alone. A start is
 * imitated by building a new PreferencesStore and RestoredPhotos over the same MemoryBackend, so
 * only what was written to the backend carries over. Checks look both at what take returns and at
 * which keys remain in the backend. The last two tests go through the module's shared instance
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  discardRestoredPhotos,
  resetRestoredPhotosForTesting,
  RestoredPhotos,
  restoredPhotosIfReady,
  useRestoredPhotos,
  type PhotoOwner,
  type RestoredResult,
} from './restoredPhotos'
import { MemoryBackend, PreferencesStore, usePreferencesForTesting } from './storage'

// The shared instance lives in module variables; left in place, it would carry one test's store
// into the next.
afterEach(() => {
  usePreferencesForTesting(null)
  resetRestoredPhotosForTesting()
})

const photo = {
  webPath: 'https://localhost/_capacitor_file_/data/cache/JPEG_1.jpg',
  path: 'file:///data/cache/JPEG_1.jpg',
}
/**
 * Starts from a successful camera answer. An override given as undefined still replaces the
 * default, which is how the cancelled pick loses its data.
 */
const result = (over: Partial<RestoredResult> = {}): RestoredResult => ({
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: photo,
  ...over,
})
const licence: PhotoOwner = { user: '10023', screen: 'AddStore', box: 'businessLicenseUrl' }

async function store(backend: MemoryBackend) {
  const s = new PreferencesStore(backend, backend)
  await s.load()
  return s
}

/** A photo picked for `owner`, the app ended during the pick, and the answer received on the next start. */
async function keptFor(owner: PhotoOwner, backend = new MemoryBackend()) {
  // Three instances stand for three starts: the first writes the mark, the second turns mark and
  // answer into a kept photo, the third has to read that photo back from storage.
  await new RestoredPhotos(await store(backend)).picking(owner)
  await new RestoredPhotos(await store(backend)).restored(result())
  return { backend, photos: new RestoredPhotos(await store(backend)) }
}

/**
 * take and discard start their removals without waiting for them, so the backend is looked at only
 * after a zero timeout has let pending promise callbacks run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a photo that came back after Android ended the app', () => {
  it('is kept across starts for whom it was taken and handed out once', async () => {
    const { backend, photos } = await keptFor(licence)
    expect(Object.keys(Object.fromEntries(backend.data))).toEqual(['restoredPhoto'])
    // A copy of the owner is passed, so the match must go by user, screen and box, not by object
    // identity.
    expect(photos.take({ ...licence })).toEqual(photo)
    expect(photos.take(licence)).toBeNull()
    await settled()
    expect([...backend.data.keys()]).toEqual([])
  })

  it.each<[string, PhotoOwner, 'kept' | 'gone']>([
    ['another box of the screen', { ...licence, box: 'idCardFront' }, 'kept'],
    ['the same box name on another screen', { ...licence, screen: 'MyAuth' }, 'kept'],
    ['another user', { ...licence, user: '20077' }, 'gone'],
    ['no one logged in', { ...licence, user: '' }, 'gone'],
  ])('is not handed to %s', async (_name, other, after) => {
    const { backend, photos } = await keptFor(licence)
    expect(photos.take(other)).toBeNull()
    await settled()
    // a photo of someone else's can never become this user's: it is dropped at once
    expect(backend.data.has('restoredPhoto')).toBe(after === 'kept')
    // Asking as the rightful owner afterwards shows the difference: a wrong box or screen leaves
    // the photo in place, while a wrong user has already erased it.
    expect(photos.take(licence)).toEqual(after === 'kept' ? photo : null)
  })

  it.each([
    ['another plugin', result({ pluginId: 'Geolocation' })],
    ['a cancelled pick', result({ success: false, data: undefined })],
    ['an answer without a file', result({ data: {} })],
  ])('is nothing for %s', async (_name, answer) => {
    const backend = new MemoryBackend()
    const photos = new RestoredPhotos(await store(backend))
    await photos.picking(licence)
    await photos.restored(answer)
    expect(photos.take(licence)).toBeNull()
    // A camera answer uses up the mark even when it brings no photo. The Geolocation answer
    // returns before the mark is touched, so that case is left out here.
    if (answer.pluginId === 'Camera') expect([...backend.data.keys()]).toEqual([])
  })

  it.each([
    ['no pick under way', {}],
    ['a pick marked by an older version, with the screen alone', { photoPickOwner: 'AddStore' }],
    ['a broken mark', { photoPickOwner: '{"user":"10023"' }],
  ])('is nothing with %s', async (_name, entries: Record<string, string>) => {
    const backend = new MemoryBackend(entries)
    const photos = new RestoredPhotos(await store(backend))
    // Neither 'AddStore' nor the cut-off JSON parses, so no owner is found and the photo is not
    // kept, yet the mark is still removed.
    await photos.restored(result())
    expect(photos.take(licence)).toBeNull()
    expect([...backend.data.keys()]).toEqual([])
  })

  it.each([
    ['an older form that names the screen alone', JSON.stringify({ owner: 'AddStore', ...photo })],
    ['an entry that is no JSON', '{"owner":'],
    ['an entry without a file', JSON.stringify({ owner: licence })],
  ])('kept in %s is dropped, not offered', async (_name, text) => {
    const backend = new MemoryBackend({ restoredPhoto: text })
    const photos = new RestoredPhotos(await store(backend))
    expect(photos.take(licence)).toBeNull()
    expect(photos.take({ user: '', screen: 'AddStore', box: '' })).toBeNull()
    await settled()
    expect([...backend.data.keys()]).toEqual([])
  })

  it('is forgotten by a discard, in memory at once and on the device, with any pick under way', async () => {
    const backend = new MemoryBackend()
    const { photos: before } = await keptFor(licence, backend)
    // A new pick after a photo was kept puts both entries in storage, so the discard has two keys
    // to clear.
    await before.picking({ ...licence, box: 'idCardBack' })
    usePreferencesForTesting(() => new PreferencesStore(backend, backend))
    const photos = await useRestoredPhotos()
    expect(restoredPhotosIfReady()).toBe(photos)
    // Deliberately not awaited yet: with the instance already read, the discard clears the memory
    // before its promise is returned, and the next line relies on that.
    const discarding = discardRestoredPhotos()
    expect(photos!.take(licence)).toBeNull()
    await discarding
    await settled()
    expect([...backend.data.keys()]).toEqual([])
  })

  it('discards without failing when the preferences cannot be opened', async () => {
    usePreferencesForTesting(() => {
      throw new Error('no storage')
    })
    await expect(discardRestoredPhotos()).resolves.toBeUndefined()
  })
})
