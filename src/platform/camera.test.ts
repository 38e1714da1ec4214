import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseName, readPickedImage, WebCamera, type ImageSource } from './camera'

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
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0012.jpg', 'IMG_0012.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo.jpeg?x=1', 'photo.jpeg'],
    ['', 'image.jpg'],
  ])('of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name)
  })
})
