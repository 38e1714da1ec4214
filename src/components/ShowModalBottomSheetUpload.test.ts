/*
 * Mounts the photo-source sheet on the document body with a `FakeCamera` and clicks it as a user
 * would. Each test goes through `openSheet`, which returns the list that collects handed-on
 * images, then compares that list, the camera's recorded requests or the `show` prop. The second
 * group also puts photos into `camera.restored` under a page name, to pin when an offer to use
 * them comes before the sheet.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeCamera, memoryImage, setCameraForTesting, type ImageSource, type PickedImage } from '@/platform/camera'
import { resetNavigator } from '@/navigation/navigator'
import { FeedBack } from '@/navigation/pages'
import { settle } from '@/test/settle'
import ShowModalBottomSheetUpload from './ShowModalBottomSheetUpload.vue'

let wrapper: VueWrapper | null = null
// Unmounting comes first, so Vue removes its own nodes before the body is emptied of whatever else
// was put there, such as a dialog.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setCameraForTesting(null)
})

/** Mounted with the screen, closed; `open` then opens it as a tap on the screen does. */
async function openSheet(camera: FakeCamera, open = true) {
  setCameraForTesting(camera)
  const picked: PickedImage[] = []
  wrapper = mount(ShowModalBottomSheetUpload, {
    props: {
      show: !open,
      'onUpdate:show': (v: boolean) => wrapper?.setProps({ show: v }),
      onImagePicked: (image: PickedImage) => picked.push(image),
    },
    attachTo: document.body,
  })
  // Set after mounting, so the component meets `show` as a change from false to true.
  if (open) await wrapper.setProps({ show: true })
  await nextTick()
  return picked
}

function button(text: string): HTMLElement {
  // Matches the whole trimmed text, and rows as well as real buttons.
  const el = [...document.body.querySelectorAll('button, .row')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text}`)
  return el as HTMLElement
}

/**
 * Reads the prop, not the DOM; it follows the sheet because `onUpdate:show` writes each emitted
 * value back.
 */
const shown = () => (wrapper!.props() as { show: boolean }).show

describe('the photo-source sheet', () => {
  it.each<[string, ImageSource]>([
    ['相册', 'album'],
    ['照相机', 'camera'],
  ])('"%s" closes the sheet before the picker opens, then hands the image on once', async (text, source) => {
    const image = memoryImage()
    const camera = new FakeCamera().answer(image)
    let closedWhenPicking: unknown[] | undefined
    // Bound before the spy replaces the method; calling `camera.pickImage` inside the mock would
    // call the mock again without end.
    const pick = camera.pickImage.bind(camera)
    vi.spyOn(camera, 'pickImage').mockImplementation((s) => {
      closedWhenPicking = wrapper!.emitted('update:show')
      return pick(s)
    })
    const picked = await openSheet(camera)
    button(text).click()
    await vi.waitFor(() => expect(picked).toEqual([image]))
    expect(camera.requests).toEqual([source])
    // Stays undefined, and fails here, if the picker was asked before any close was emitted.
    expect(closedWhenPicking).toEqual([[false]])
  })

  it('hands nothing on when the pick is cancelled', async () => {
    const camera = new FakeCamera().answer(null)
    const picked = await openSheet(camera)
    button('相册').click()
    await vi.waitFor(() => expect(camera.requests).toHaveLength(1))
    // Gives the null answer time to arrive, else the empty list would prove nothing.
    await nextTick()
    expect(picked).toEqual([])
    expect(shown()).toBe(false)
  })

  it('"取消" closes it without picking; the header does nothing', async () => {
    const camera = new FakeCamera()
    const picked = await openSheet(camera)
    button('请选图片方式').click()
    await nextTick()
    expect(shown()).toBe(true)
    button('取消').click()
    await nextTick()
    expect(shown()).toBe(false)
    expect(camera.requests).toEqual([])
    expect(picked).toEqual([])
  })
})

describe('a photo that came back after Android ended the app', () => {
  const dialogButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

  it('is offered on the screen that asked, once, before its sheet', async () => {
    // The page on top decides which `restored` entry is offered: here its name and the key are
    // both "FeedBack".
    void resetNavigator().push(FeedBack)
    const first = memoryImage('JPEG_1.jpg')
    const camera = new FakeCamera()
    camera.restored.set('FeedBack', first)
    const picked = await openSheet(camera)
    await settle(4)
    expect(shown()).toBe(false)
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain('上次拍摄的照片还未使用')
    dialogButton('使用').click()
    await settle(4)
    expect(picked).toEqual([first])
    expect(shown()).toBe(false)

    // declined, the sheet opens as asked
    camera.restored.set('FeedBack', memoryImage('JPEG_2.jpg'))
    // Accepting left `show` false, so this is a fresh opening of the same sheet.
    await wrapper!.setProps({ show: true })
    await settle(4)
    expect(shown()).toBe(false)
    dialogButton('重新选择').click()
    await settle(4)
    expect(picked).toEqual([first])
    expect(shown()).toBe(true)
    // Declining uses the entry up too, so the photo is not offered again.
    expect(camera.restored.size).toBe(0)
  })

  it('is not offered on another screen', async () => {
    void resetNavigator().push(FeedBack)
    const camera = new FakeCamera()
    camera.restored.set('AddStore', memoryImage())
    await openSheet(camera)
    await settle(4)
    expect(shown()).toBe(true)
    // The entry stays for the page it is filed under.
    expect(camera.restored.size).toBe(1)
  })
})
