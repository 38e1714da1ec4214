import { Capacitor } from '@capacitor/core'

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
 */
export interface CameraService {
  pickImage(source: ImageSource): Promise<PickedImage | null>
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

/** On the phone: the system camera and album through the Capacitor plugin. */
class NativeCamera implements CameraService {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    try {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        // full size: no width or height limit, and no recompression below the original
        quality: 100,
        saveToGallery: false,
      })
      const webPath = photo.webPath
      if (!webPath) return null
      const path = photo.path ?? webPath
      return {
        path,
        name: baseName(path),
        read: async () => (await fetch(webPath)).blob(),
      }
    } catch {
      // the plugin rejects both a cancel and a refused permission
      return null
    }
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
}

/** Test double: hands out the queued answers in order; an empty queue reads as a cancel. */
export class FakeCamera implements CameraService {
  readonly requests: ImageSource[] = []
  private readonly answers: (PickedImage | null)[] = []

  answer(...images: (PickedImage | null)[]): this {
    this.answers.push(...images)
    return this
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source)
    return this.answers.shift() ?? null
  }
}

/** A picked image held in memory, for tests. */
export function memoryImage(name = 'photo.jpg', bytes: BlobPart = 'jpeg-bytes'): PickedImage {
  return { path: `/storage/DCIM/${name}`, name, read: async () => new Blob([bytes]) }
}

let instance: CameraService | null = null

export function getCamera(): CameraService {
  if (!instance) instance = Capacitor.isNativePlatform() ? new NativeCamera() : new WebCamera()
  return instance
}

/** Test hook. */
export function setCameraForTesting(camera: CameraService | null): void {
  instance = camera
}
