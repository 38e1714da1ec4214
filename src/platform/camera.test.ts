/*
 * Exercises picking an image through the browser's file input, deriving a file name from a path,
 * and keeping a photo across an app restart. The browser tests answer a spied `click`, while the
 * phone test swaps the function behind the mocked plugin. A restart is played by building a new
 * `RestoredPhotos` on a newly loaded store over the same `MemoryBackend`, so only what was written
 * to the backend survives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  baseName,
  getCamera,
  readPickedImage,
  setCameraForTesting,
  RestoredPhotos,
  WebCamera,
  type ImageSource,
  type RestoredResult,
} from './camera'
import { MemoryBackend, PreferencesStore, usePreferencesForTesting } from './storage'

// the camera plugin as the phone build loads it
const plugin = vi.hoisted(() => ({ getPhoto: async (_o: unknown): Promise<unknown> => ({}) }))
// Vitest lifts this call above the imports, so `plugin` has to come from `vi.hoisted` to exist by
// then. `getPhoto` looks up `plugin.getPhoto` on each call, which lets a test replace it after the
// mock is in place.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => plugin.getPhoto(o) },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}))

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Answers the file chooser the way a browser would, from inside the `click`. */
function chooser(answer: (input: HTMLInputElement) => void) {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    // The answer waits for a microtask, so it arrives once `click` has returned and `pickImage`
    // has handed out its promise, as with a real chooser.
    queueMicrotask(() => answer(this))
  })
  return opened
}

describe('the browser camera', () => {
  it.each<[ImageSource, string | null]>([
    ['album', null],
    ['camera', 'environment'],
  ])('opens an image file chooser for the %s and hands back the chosen file', async (source, capture) => {
    const file = new File(['jpeg-bytes'], 'photo.jpg', { type: 'image/jpeg' })
    const opened = chooser((input) => {
      // `files` cannot be filled from a plain array, so an own property on this one input shadows
      // the built-in accessor.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
    })
    const image = await new WebCamera().pickImage(source)
    expect(opened[0]!.accept).toBe('image/*')
    // `getAttribute` gives null for an absent attribute, so the album row checks that `capture`
    // was not set at all.
    expect(opened[0]!.getAttribute('capture')).toBe(capture)
    expect(image?.name).toBe('photo.jpg')
    const part = await readPickedImage(image!)
    expect(part.name).toBe('photo.jpg')
    // The source file is `image/jpeg`; `readPickedImage` wraps its bytes in a new `File` with the
    // generic type.
    expect(part.type).toBe('application/octet-stream')
    expect(await part.text()).toBe('jpeg-bytes')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('gives nothing when the chooser is cancelled', async () => {
    chooser((input) => input.dispatchEvent(new Event('cancel')))
    expect(await new WebCamera().pickImage('album')).toBeNull()
  })
})

describe('base names', () => {
  // The query is cut before the last slash is looked for, so `photo.jpeg?x=1` ends as
  // `photo.jpeg`. A path that leaves no name falls back to `image.jpg`.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0012.jpg', 'IMG_0012.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo.jpeg?x=1', 'photo.jpeg'],
    ['', 'image.jpg'],
  ])('of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name)
  })
})

describe('photos that come back after Android ended the app', () => {
  const photo = {
    webPath: 'https://localhost/_capacitor_file_/data/cache/JPEG_1.jpg',
    path: 'file:///data/cache/JPEG_1.jpg',
  }
  const result = (over: Partial<RestoredResult> = {}): RestoredResult => ({
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success: true,
    data: photo,
    ...over,
  })

  async function store(backend = new MemoryBackend()) {
    const s = new PreferencesStore(backend, backend)
    await s.load()
    return s
  }

  it('keeps the photo for the screen that asked, across starts, and hands it out once', async () => {
    const backend = new MemoryBackend()
    const before = new RestoredPhotos(await store(backend))
    await before.picking('FeedBack')
    // the app is ended here; the next start receives the camera's answer
    const next = new RestoredPhotos(await store(backend))
    await next.restored(result())
    // and a later start still has it until the screen opens its sheet
    const later = new RestoredPhotos(await store(backend))
    // Asking for another screen must leave the photo in place, or the next `take` would find
    // nothing.
    expect(later.take('AddStore')).toBeNull()
    const image = later.take('FeedBack')
    expect(image).toMatchObject({ path: photo.path, name: 'JPEG_1.jpg' })
    expect(later.take('FeedBack')).toBeNull()
    // `take` does not wait for the stored entry to be removed, so the test yields once before
    // looking at the backend.
    await Promise.resolve()
    expect([...backend.data.keys()]).toEqual([])
  })

  it.each([
    ['another plugin', result({ pluginId: 'Geolocation' })],
    ['a cancelled pick', result({ success: false, data: undefined })],
    ['an answer without a file', result({ data: {} })],
  ])('keeps nothing for %s', async (_name, answer) => {
    const backend = new MemoryBackend()
    const photos = new RestoredPhotos(await store(backend))
    await photos.picking('FeedBack')
    await photos.restored(answer)
    expect(photos.take('FeedBack')).toBeNull()
    // An answer from another plugin returns before the owner mark is touched, because the camera's
    // own answer may still come. The two camera cases use up the mark even though no photo is
    // kept.
    if (answer.pluginId === 'Camera') expect([...backend.data.keys()]).toEqual([])
  })

  it('keeps nothing when no screen was waiting for a photo', async () => {
    const photos = new RestoredPhotos(await store())
    await photos.restored(result())
    expect(photos.take('')).toBeNull()
  })

  it("marks the pick as the screen's while the camera is open, at full size and quality 90", async () => {
    const backend = new MemoryBackend()
    // The backend must be in place before the first pick: `camera.ts` opens the preferences once
    // and holds on to that store.
    usePreferencesForTesting(() => new PreferencesStore(backend, backend))
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    // `getCamera` caches its choice, so the cache is emptied for it to choose again, now as on a
    // phone.
    setCameraForTesting(null)
    const seen: unknown[] = []
    plugin.getPhoto = async (options) => {
      // The entries are copied while the plugin call is running, since the owner mark is gone
      // again once `pickImage` settles.
      seen.push(options, Object.fromEntries(backend.data))
      return photo
    }
    const image = await getCamera().pickImage('camera', 'AddRemark')
    expect(image).toMatchObject({ path: photo.path, name: 'JPEG_1.jpg' })
    expect(seen).toEqual([
      { source: 'CAMERA', resultType: 'uri', direction: 'REAR', quality: 90, saveToGallery: false },
      { photoPickOwner: 'AddRemark' },
    ])
    expect(Object.fromEntries(backend.data)).toEqual({})
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    setCameraForTesting(null)
    usePreferencesForTesting(null)
  })
})
