/*
 * Mounts the photo-source sheet with a fake camera and checks what a tap on a source does and when
 * a restored photo is offered before the sheet. `openSheet` opens the component through its `show`
 * prop and returns the array that collects the images it hands on. Elements are looked up in
 * `document.body` rather than in the wrapper. The second group also sets a user and pushes a
 * screen, since a photo's owner consists of user, screen and box.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Global } from '@/states/global'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import {
  FakeCamera,
  memoryImage,
  setCameraForTesting,
  type ImageSource,
  type PhotoOwner,
  type PickedImage,
} from '@/platform/camera'
import { resetNavigator } from '@/navigation/navigator'
import { AddStore } from '@/routes/screens'
import { settle } from '@/test/settle'
import ShowModalBottomSheetUpload from './ShowModalBottomSheetUpload.vue'

let wrapper: VueWrapper | null = null
// Unmounting comes before the body is emptied, so that Vue takes down nodes that are still in
// place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setCameraForTesting(null)
})

const LICENCE = { id: 'businessLicenseUrl', name: '营业执照' }

/** Mounted with the screen, closed; `open` then opens it as a tap on the screen does. */
async function openSheet(camera: FakeCamera, open = true, box = LICENCE) {
  setCameraForTesting(camera)
  const picked: PickedImage[] = []
  wrapper = mount(ShowModalBottomSheetUpload, {
    props: {
      show: !open,
      box,
      'onUpdate:show': (v: boolean) => wrapper?.setProps({ show: v }),
      // The caller holds this same array, so an image that arrives after `openSheet` has returned
      // still shows up in it.
      onImagePicked: (image: PickedImage) => picked.push(image),
    },
    attachTo: document.body,
  })
  if (open) await wrapper.setProps({ show: true })
  await nextTick()
  return picked
}

function button(text: string): HTMLElement {
  // `.row` is included because the sheet's header is looked up here too. The trimmed text must
  // match exactly, and a missing element fails with its name.
  const el = [...document.body.querySelectorAll('button, .row')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text}`)
  return el as HTMLElement
}

/**
 * Reads the prop, which follows `update:show` as a parent's binding would, not whether anything is
 * visible in the page.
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
    // Bound before the spy takes the method's place; calling `camera.pickImage` inside the mock
    // would call the mock again.
    const pick = camera.pickImage.bind(camera)
    vi.spyOn(camera, 'pickImage').mockImplementation((s) => {
      closedWhenPicking = wrapper!.emitted('update:show')
      return pick(s)
    })
    const picked = await openSheet(camera)
    button(text).click()
    await vi.waitFor(() => expect(picked).toEqual([image]))
    expect(camera.requests).toEqual([source])
    // Had the picker opened first, nothing would have been emitted yet and this would be undefined
    // instead of a single false.
    expect(closedWhenPicking).toEqual([[false]])
  })

  it('hands nothing on when the pick is cancelled', async () => {
    const camera = new FakeCamera().answer(null)
    const picked = await openSheet(camera)
    button('相册').click()
    // Waits until the camera has been asked, so that the empty `picked` below cannot merely mean
    // that the pick had not begun.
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

describe('a photo that came back after Android ended the app', () => {
  const dialogButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

  const user = UserInfo.fromJson(loginReplyDataJson.userInfo)
  beforeEach(() => {
    // The owner's user part comes from here, so it is set before the sheet is mounted.
    Global.userInfo = user
  })
  afterEach(() => {
    Global.userInfo = null
  })
  const mine = (): PhotoOwner => ({ user: String(user.id), screen: 'AddStore', box: LICENCE.id })

  it('is offered for its own box, named in the question, once, before its sheet', async () => {
    // Makes `AddStore` the current screen, which has to match the screen in `mine()` for the photo
    // to be offered.
    void resetNavigator().push(AddStore)
    const first = memoryImage('JPEG_1.jpg')
    const camera = new FakeCamera()
    camera.restored = { owner: mine(), image: first }
    const picked = await openSheet(camera)
    await settle(4)
    // The sheet was asked to open but is closed again while the question stands.
    expect(shown()).toBe(false)
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain(
      '上次为「营业执照」拍摄的照片还未使用，是否使用？',
    )
    dialogButton('使用').click()
    await settle(4)
    expect(picked).toEqual([first])
    expect(shown()).toBe(false)

    // declined, the sheet opens as asked
    camera.restored = { owner: mine(), image: memoryImage('JPEG_2.jpg') }
    await wrapper!.setProps({ show: true })
    await settle(4)
    expect(shown()).toBe(false)
    dialogButton('重新选择').click()
    await settle(4)
    // Still the first photo alone: the declined one is not handed on, and the check on `restored`
    // below shows that declining uses it up as well.
    expect(picked).toEqual([first])
    expect(shown()).toBe(true)
    expect(camera.restored).toBeNull()
  })

  // Each row changes one part of the owner and keeps the other two, so a match on two parts is
  // shown not to be enough.
  it.each<[string, () => PhotoOwner]>([
    ['another box of the screen', () => ({ ...mine(), box: 'idCardFront' })],
    ['another screen', () => ({ ...mine(), screen: 'MyAuth' })],
    ['another user', () => ({ ...mine(), user: '20077' })],
  ])('is not offered when it was taken for %s', async (_name, owner) => {
    void resetNavigator().push(AddStore)
    const camera = new FakeCamera()
    camera.restored = { owner: owner(), image: memoryImage() }
    await openSheet(camera)
    await settle(4)
    expect(shown()).toBe(true)
    expect(document.body.querySelector('.van-dialog')).toBeNull()
    // The photo is left waiting rather than dropped, so its own box can still offer it.
    expect(camera.restored).not.toBeNull()
  })

  it('marks a pick with the user, the screen and the box it is for', async () => {
    void resetNavigator().push(AddStore)
    const camera = new FakeCamera().answer(null)
    await openSheet(camera, true, { id: 'idCardBack', name: '身份证反面照' })
    button('照相机').click()
    await vi.waitFor(() => expect(camera.owners).toEqual([{ ...mine(), box: 'idCardBack' }]))

    // logged out, the pick is no one's
    Global.userInfo = null
    await wrapper!.setProps({ show: true })
    button('相册').click()
    // The second pick differs from the first in its user part alone; screen and box are still
    // recorded.
    await vi.waitFor(() => expect(camera.owners[1]).toEqual({ ...mine(), user: '', box: 'idCardBack' }))
  })
})
