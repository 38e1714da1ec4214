import { getPlatform, isNativePlatform } from './native'
import { restoredPhotosIfReady, useRestoredPhotos, type PhotoOwner } from './restoredPhotos'

export type { PhotoOwner } from './restoredPhotos'

export type ImageSource = 'album' | 'camera'

/**
 * A picked image. Screens only hand it on to `readPickedImage`; `path` names the file on the
 * device (a blob: URL in the browser).
 */
export interface PickedImage {
  readonly path: string
  /** the file's base name, sent as the upload part's file name */
  readonly name: string
  /** the image bytes, read lazily: the phone's file is only read when it is uploaded */
  read(): Promise<Blob>
}

/**
 * The camera and the photo album. `pickImage` resolves with null when the user cancels or the
 * picker fails (access refused, no camera): callers treat all three alike and show nothing.
 * `owner` names the user, the screen and the picture box that ask, so that a photo Android
 * delivers after it ended the app during the pick can be offered to them again, and to no one
 * else (`takeRestored`).
 */
export interface CameraService {
  pickImage(source: ImageSource, owner?: PhotoOwner): Promise<PickedImage | null>
  /** the photo picked for exactly `owner` that came back after the app was ended, handed out once */
  takeRestored(owner: PhotoOwner): PickedImage | null
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? ''
  const name = clean.slice(clean.lastIndexOf('/') + 1)
  return name || 'image.jpg'
}

/** The image as the upload's one part: its bytes under its base name, with the generic type. */
export async function readPickedImage(image: PickedImage): Promise<File> {
  const blob = await image.read()
  return new File([blob], image.name, { type: 'application/octet-stream' })
}

interface NativePhoto {
  webPath?: string
  path?: string
}

function fromNativePhoto(photo: NativePhoto): PickedImage | null {
  const webPath = photo.webPath
  if (!webPath) return null
  const path = photo.path ?? webPath
  return { path, name: baseName(path), read: async () => (await fetch(webPath)).blob() }
}

/** Start-up on Android: takes in a photo delivered after the app was ended during a pick. */
export function keepRestoredPhotos(): void {
  if (getPlatform() !== 'android') return
  void Promise.all([import('@capacitor/app'), useRestoredPhotos()])
    .then(([{ App }, photos]) => {
      if (photos) return App.addListener('appRestoredResult', (r) => void photos.restored(r).catch(() => {}))
    })
    .catch(() => {})
}

/**
 * Camera photos are taken at full size (no width or height limit) at JPEG quality 90: the plugin
 * always encodes the photo again, and at 100 that makes it two to three times the camera's own
 * file for no visible gain, which costs memory while it is encoded and read, and upload time.
 */
const PHOTO_QUALITY = 90

/** On the phone: the system camera and album through the Capacitor plugin. */
class NativeCamera implements CameraService {
  async pickImage(source: ImageSource, owner?: PhotoOwner): Promise<PickedImage | null> {
    // only Android ends the app during a pick
    const restored = owner && getPlatform() === 'android' ? await useRestoredPhotos() : null
    if (owner) await restored?.picking(owner).catch(() => {})
    try {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: PHOTO_QUALITY,
        saveToGallery: false,
      })
      return fromNativePhoto(photo)
    } catch {
      // the plugin rejects both a cancel and a refused permission
      return null
    } finally {
      if (owner) await restored?.picked().catch(() => {})
    }
  }

  takeRestored(owner: PhotoOwner): PickedImage | null {
    const kept = restoredPhotosIfReady()?.take(owner)
    return kept ? fromNativePhoto(kept) : null
  }
}

/**
 * In the browser: a hidden file input, opened from the tap that chose the source (browsers only
 * open a file chooser from a user gesture, so nothing may be awaited before `click`).
 */
export class WebCamera implements CameraService {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.dataset.picker = source
      let settled = false
      const finish = (image: PickedImage | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(image)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return finish(null)
        const path = URL.createObjectURL(file)
        finish({ path, name: file.name || baseName(path), read: async () => file })
      })
      input.addEventListener('cancel', () => finish(null))
      this.doc.body.appendChild(input)
      input.click()
    })
  }

  /** A browser tab that was closed during a pick starts over: nothing comes back. */
  takeRestored(): PickedImage | null {
    return null
  }
}

/** Test double: hands out the queued answers in order; an empty queue reads as a cancel. @internal */
export class FakeCamera implements CameraService {
  readonly requests: ImageSource[] = []
  private readonly answers: (PickedImage | null)[] = []

  answer(...images: (PickedImage | null)[]): this {
    this.answers.push(...images)
    return this
  }

  /** what `takeRestored` hands out, one photo for one owner */
  restored: { owner: PhotoOwner; image: PickedImage } | null = null
  /** the owners `pickImage` was called with */
  readonly owners: (PhotoOwner | undefined)[] = []

  async pickImage(source: ImageSource, owner?: PhotoOwner): Promise<PickedImage | null> {
    this.requests.push(source)
    this.owners.push(owner)
    return this.answers.shift() ?? null
  }

  takeRestored(owner: PhotoOwner): PickedImage | null {
    const kept = this.restored
    const mine = kept && (['user', 'screen', 'box'] as const).every((k) => kept.owner[k] === owner[k])
    if (!kept || !mine) return null
    this.restored = null
    return kept.image
  }
}

/** A picked image held in memory, for tests. @internal */
export function memoryImage(name = 'photo.jpg', bytes: BlobPart = 'jpeg-bytes'): PickedImage {
  return { path: `/storage/DCIM/${name}`, name, read: async () => new Blob([bytes]) }
}

let instance: CameraService | null = null

export function getCamera(): CameraService {
  if (!instance) instance = isNativePlatform() ? new NativeCamera() : new WebCamera()
  return instance
}

/** Test hook. @internal */
export function setCameraForTesting(camera: CameraService | null): void {
  instance = camera
}
