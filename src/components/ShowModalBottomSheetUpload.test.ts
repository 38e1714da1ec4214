import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeCamera, memoryImage, setCameraForTesting, type ImageSource, type PickedImage } from '@/platform/camera'
import ShowModalBottomSheetUpload from './ShowModalBottomSheetUpload.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setCameraForTesting(null)
})

async function openSheet(camera: FakeCamera) {
  setCameraForTesting(camera)
  const picked: PickedImage[] = []
  wrapper = mount(ShowModalBottomSheetUpload, {
    props: {
      show: true,
      'onUpdate:show': (v: boolean) => wrapper?.setProps({ show: v }),
      onImagePicked: (image: PickedImage) => picked.push(image),
    },
    attachTo: document.body,
  })
  await nextTick()
  return picked
}

function button(text: string): HTMLElement {
  const el = [...document.body.querySelectorAll('button, .row')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text}`)
  return el as HTMLElement
}

const shown = () => (wrapper!.props() as { show: boolean }).show

describe('the photo-source sheet', () => {
  it.each<[string, ImageSource]>([
    ['相册', 'album'],
    ['照相机', 'camera'],
  ])('"%s" closes the sheet before the picker opens, then hands the image on once', async (text, source) => {
    const image = memoryImage()
    const camera = new FakeCamera().answer(image)
    let closedWhenPicking: unknown[] | undefined
    const pick = camera.pickImage.bind(camera)
    vi.spyOn(camera, 'pickImage').mockImplementation((s) => {
      closedWhenPicking = wrapper!.emitted('update:show')
      return pick(s)
    })
    const picked = await openSheet(camera)
    button(text).click()
    await vi.waitFor(() => expect(picked).toEqual([image]))
    expect(camera.requests).toEqual([source])
    expect(closedWhenPicking).toEqual([[false]])
  })

  it('hands nothing on when the pick is cancelled', async () => {
    const camera = new FakeCamera().answer(null)
    const picked = await openSheet(camera)
    button('相册').click()
    await vi.waitFor(() => expect(camera.requests).toHaveLength(1))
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
