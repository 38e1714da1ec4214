/*
 * Checks the photo editor, which works on a list of addresses and hands the result back when it
 * closes. `open` pushes the page on the navigator and mounts it with the same props; the promise
 * it returns gives what the page pops with. Adding a photo runs through a fake camera and a mocked
 * upload, whose counter makes each new address predictable.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import PicConfigure from './PicConfigure.vue'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://files.example.cn/order/p${i + 1}.jpg`)

let navigator: Navigator
let wrapper: VueWrapper | null = null
let uploads: number

beforeEach(() => {
  navigator = resetNavigator()
  void navigator.push(defineComponent({ render: () => null }))
  uploads = 0
  server.use(
    http.post(`${API}api/oss/file/upload`, () =>
      HttpResponse.json({ code: 200, msg: '', data: `https://files.example.cn/new/${++uploads}.jpg` }),
    ),
  )
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The choice of photo source is looked up in the document body, not in the wrapper, so the body
  // is emptied to keep its buttons from reaching the next test.
  document.body.innerHTML = ''
  setCameraForTesting(null)
  vi.restoreAllMocks()
})

/** Opens the editor the way the detail page does and gives back what it pops with. */
function open(imgUrls: string[], index = 0) {
  const result = navigator.push(PicConfigure, { imgUrls, index }, 'slide')
  wrapper = mount(PicConfigure, { props: { imgUrls, index }, attachTo: document.body })
  return result
}

const tiles = () => wrapper!.findAll('[data-test="photo-tile"]')
const addTile = () => wrapper!.find('.add')

/**
 * Taps the add tile, picks '相册' by its text and waits. Several asynchronous steps lie between the
 * choice and the upload's reply, hence the repeated flushing. A test must set the fake camera
 * before calling this.
 */
async function addPhoto() {
  await addTile().trigger('click')
  await nextTick()
  const album = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '相册')!
  album.click()
  for (let i = 0; i < 4; i++) await flushPromises()
  await nextTick()
}

describe('the photo editor', () => {
  // The tile depends on there being fewer than nine photos. A list that already holds eleven is
  // shown in full, not cut to nine.
  it.each([
    [0, true],
    [8, true],
    [9, false],
    [11, false],
  ])('with %i photos shows them all, and the add tile: %s', (n, add) => {
    void open(urls(n))
    expect(tiles()).toHaveLength(n)
    expect(addTile().exists()).toBe(add)
  })

  it('offers the add tile again when a photo of nine is deleted', async () => {
    void open(urls(9))
    await tiles()[3]!.find('.delete').trigger('click')
    // Index 3 is the fourth photo; the other eight keep their order.
    expect(tiles().map((t) => t.find('.photo-img').attributes('src'))).toEqual(urls(9).filter((_, i) => i !== 3))
    expect(addTile().exists()).toBe(true)
  })

  it('adds an uploaded photo and hides the add tile at nine', async () => {
    setCameraForTesting(new FakeCamera().answer(memoryImage()))
    void open(urls(8))
    await addPhoto()
    expect(tiles()).toHaveLength(9)
    // Eight photos plus one make nine. The new one goes to the end, at index 8, with the address
    // of the first upload.
    expect(tiles()[8]!.find('.photo-img').attributes('src')).toBe('https://files.example.cn/new/1.jpg')
    expect(addTile().exists()).toBe(false)
  })

  it('adds nothing when the upload is refused', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    server.use(
      http.post(`${API}api/oss/file/upload`, () => HttpResponse.json({ code: 500, msg: '上传失败', data: '上传失败' })),
    )
    setCameraForTesting(new FakeCamera().answer(memoryImage()))
    void open(urls(2))
    await addPhoto()
    expect(tiles()).toHaveLength(2)
  })

  it('"保存" gives back the edited list with the item index, as a new list', async () => {
    const given = urls(3)
    const result = open(given, 2)
    await tiles()[0]!.find('.delete').trigger('click')
    await wrapper!.find('.save').trigger('click')
    const saved = await result
    // Comparing as JSON text also fixes the order of the keys. The index 2 belongs to the item and
    // comes back unchanged, although a photo was deleted.
    expect(JSON.stringify(saved)).toBe(JSON.stringify({ index: 2, imgUrls: given.slice(1) }))
    expect(given).toEqual(urls(3))
  })

  it('"保存" after deleting every photo gives back an empty list', async () => {
    const result = open(urls(1), 1)
    await tiles()[0]!.find('.delete').trigger('click')
    await wrapper!.find('.save').trigger('click')
    // An empty list is a real result and must differ from the undefined that leaving without
    // saving gives.
    expect(await result).toEqual({ index: 1, imgUrls: [] })
  })

  it("the back arrow gives back nothing and leaves the caller's list alone", async () => {
    const given = urls(2)
    const result = open(given)
    await tiles()[0]!.find('.delete').trigger('click')
    await wrapper!.find('[aria-label="返回"]').trigger('click')
    expect(await result).toBeUndefined()
    // The deletion happened on the editor's own copy, so the caller still has both photos.
    expect(given).toEqual(urls(2))
  })
})
