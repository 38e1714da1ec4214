/*
 * Drives the picture picker from both ends: the browser version through a spied file input, the
 * Android version through a mocked plugin. A pick notes its owner in the preferences, runs the
 * plugin and clears the note, and the tests look at that store during and after the pick. The last
 * test breaks a pick off, rebuilds the module state over the same stored data and lets the photo
 * come back. The cached camera, the preferences and the global `Capacitor` object are shared
 * state, so the Android tests set and reset them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseName, getCamera, readPickedImage, setCameraForTesting, WebCamera, type ImageSource } from './camera'
import { resetRestoredPhotosForTesting, useRestoredPhotos } from './restoredPhotos'
import { MemoryBackend, PreferencesStore, usePreferencesForTesting } from './storage'

// the camera plugin as the phone build loads it
const plugin = vi.hoisted(() => ({ getPhoto: async (_o: unknown): Promise<unknown> => ({}) }))
// vi.mock is hoisted above the imports, so the object it uses has to come from vi.hoisted. The
// wrapper looks `getPhoto` up at call time, which lets a test swap it later.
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
      // An own property shadows the input's `files`, whose setter takes only a FileList; the
      // camera reads just `files?.[0]`, so an array will do.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
    })
    const image = await new WebCamera().pickImage(source)
    expect(opened[0]!.accept).toBe('image/*')
    expect(opened[0]!.getAttribute('capture')).toBe(capture)
    expect(image?.name).toBe('photo.jpg')
    const part = await readPickedImage(image!)
    expect(part.name).toBe('photo.jpg')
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
  // The query is cut before the last slash is sought, so "?x=1" never reaches the name. For ""
  // there is no slash: the slice starts at -1 + 1 = 0, gives "", and the fixed name steps in.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0012.jpg', 'IMG_0012.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo.jpeg?x=1', 'photo.jpeg'],
    ['', 'image.jpg'],
  ])('of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name)
  })
})

describe('a pick on Android', () => {
  const photo = {
    webPath: 'https://localhost/_capacitor_file_/data/cache/JPEG_1.jpg',
    path: 'file:///data/cache/JPEG_1.jpg',
  }

  it('marks whom the pick is for while the camera is open, at full size and quality 90', async () => {
    const backend = new MemoryBackend()
    usePreferencesForTesting(() => new PreferencesStore(backend, backend))
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    setCameraForTesting(null)
    const seen: unknown[] = []
    plugin.getPhoto = async (options) => {
      // Copies the stored entries while the plugin runs; the live map is empty again by the time
      // the test looks at it.
      seen.push(options, Object.fromEntries(backend.data))
      return photo
    }
    const owner = { user: '20077', screen: 'AddRemark', box: '4311/0' }
    const image = await getCamera().pickImage('camera', owner)
    expect(image).toMatchObject({ path: photo.path, name: 'JPEG_1.jpg' })
    expect(seen).toEqual([
      { source: 'CAMERA', resultType: 'uri', direction: 'REAR', quality: 90, saveToGallery: false },
      { photoPickOwner: JSON.stringify(owner) },
    ])
    expect(Object.fromEntries(backend.data)).toEqual({})
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    setCameraForTesting(null)
    usePreferencesForTesting(null)
    resetRestoredPhotosForTesting()
  })

  it('gives a photo that came back on the next start to the sheet of its own box only', async () => {
    const backend = new MemoryBackend()
    usePreferencesForTesting(() => new PreferencesStore(backend, backend))
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    setCameraForTesting(null)
    const licence = { user: '10023', screen: 'AddStore', box: 'businessLicenseUrl' }
    plugin.getPhoto = () => new Promise(() => {}) // the app is ended while the camera is open
    void getCamera().pickImage('camera', licence)
    // The owner is written before the camera opens, but asynchronously. Restarting sooner would
    // leave nothing to match the photo against.
    await vi.waitFor(() => expect(backend.data.has('photoPickOwner')).toBe(true))

    // the next start: a new process reads the preferences again and receives the camera's answer
    resetRestoredPhotosForTesting()
    // A new store over the old backend: only what was written to the backend outlives the process.
    usePreferencesForTesting(() => new PreferencesStore(backend, backend))
    setCameraForTesting(null)
    const photos = await useRestoredPhotos()
    await photos!.restored({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo })
    // Asking for another box must not use the photo up: the rightful owner still gets it next, and
    // then only once.
    expect(getCamera().takeRestored({ ...licence, box: 'idCardFront' })).toBeNull()
    expect(getCamera().takeRestored(licence)).toMatchObject({ path: photo.path, name: 'JPEG_1.jpg' })
    expect(getCamera().takeRestored(licence)).toBeNull()

    delete (globalThis as { Capacitor?: unknown }).Capacitor
    setCameraForTesting(null)
    usePreferencesForTesting(null)
    resetRestoredPhotosForTesting()
  })
})
