/*
 * Mounts the photo preview as a dialog and checks its counter, its closing and the addresses it
 * hands to vant's image viewer. `open` both pushes the screen on the navigator and mounts it by
 * hand, so a close can be seen from the promise of that push and from the stack depth. Each test
 * unmounts its own wrapper.
 */
import { mount } from '@vue/test-utils'
import { ImagePreview } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import PhotoPreview from './PhotoPreview.vue'

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://files.example.cn/order/p${i + 1}.jpg`)
let navigator: Navigator

beforeEach(() => {
  navigator = resetNavigator()
  // An empty screen at the bottom, so closing the dialog leaves a depth of 1.
  void navigator.push(defineComponent({ render: () => null }))
})

async function open(imgUrls: unknown[], index: number) {
  // Not awaited: the promise settles only when the dialog closes, and it is returned for the test
  // to await.
  const closed = navigator.push(PhotoPreview, { imgUrls, index }, 'dialog')
  const w = mount(PhotoPreview, { props: { imgUrls, index }, attachTo: document.body })
  await nextTick()
  await nextTick()
  return { w, closed }
}

describe('the photo preview', () => {
  it('counts the photo shown and follows a swipe', async () => {
    const { w } = await open(photos(5), 2)
    expect(w.find('.counter').text()).toBe('3/5')
    // The event carries a zero-based index, so 3 reads as the fourth of five.
    w.findComponent(ImagePreview).vm.$emit('change', 3)
    await nextTick()
    expect(w.find('.counter').text()).toBe('4/5')
    w.unmount()
  })

  it('shows one photo as 1/1 and closes on a tap', async () => {
    const { w, closed } = await open(photos(1), 0)
    expect(w.find('.counter').text()).toBe('1/1')
    w.findComponent(ImagePreview).vm.$emit('update:show', false)
    expect(await closed).toBeUndefined()
    expect(navigator.depth).toBe(1)
    w.unmount()
  })

  it('shows a site path on the platform server, and a page for each address, also one it may not show', async () => {
    const { w } = await open([42, '/files/a.jpg', 'https://files.example.cn/a.jpg'], 0)
    // An entry that is not text becomes '' instead of being dropped, so later photos keep their
    // index and the counter still says 3 in total.
    expect(w.findComponent(ImagePreview).props('images')).toEqual([
      '',
      new URL('/files/a.jpg', import.meta.env.VITE_API_BASE_URL).href,
      'https://files.example.cn/a.jpg',
    ])
    expect(w.find('.counter').text()).toBe('1/3')
    w.unmount()
  })
})
