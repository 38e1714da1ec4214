/*
 * Mounts the page with different addresses and checks where each one ends up: in a sandboxed
 * frame, in the system browser, or refused with a message. Every test starts from a fresh
 * navigator holding Home, and open() puts the page on top, so a depth of 1 means the page has
 * closed. The phone group installs a fake system browser before open() is called, and the outer
 * cleanup removes it again.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { FakeSystemBrowser, setSystemBrowserForTesting } from '@/platform/systemBrowser'
import WebviewPage from './WebviewPage.vue'

let navigator: Navigator
let wrapper: VueWrapper

beforeEach(() => {
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
})
afterEach(() => {
  // The wrapper is still unset if the first mount throws, hence the optional call.
  wrapper?.unmount()
  setSystemBrowserForTesting(undefined)
})

/**
 * Mounting alone leaves the stack untouched, so the page is also pushed; otherwise closing it
 * would have no entry of its own to remove.
 */
const open = (url: string) => {
  void navigator.push(WebviewPage, { url })
  wrapper = mount(WebviewPage, { props: { url } })
}

describe('WebviewPage', () => {
  it('shows an outside page in a frame that may not navigate the app, under an untitled app bar', () => {
    open('https://www.example.cn/news/801')
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://www.example.cn/news/801')
    // The exact match fails on any extra permission, top navigation included.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(wrapper.get('[role=heading]').text()).toBe('')
    expect(wrapper.text()).not.toContain('无法打开此链接')
  })

  it('runs a page of the app’s own origin in a sandbox away from the session', () => {
    open(`${window.location.origin}/files/pages/news-1.html`)
    // The origins are equal here, so allow-same-origin is left out and the frame cannot read the
    // app's storage.
    expect(wrapper.get('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  // "//evil.example.cn/x" names no scheme, yet a browser would resolve it to another host, so it
  // must not pass as a local path.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/hosts',
    '//evil.example.cn/x',
    '',
  ])('says it cannot open %j, in place of a page', (url) => {
    open(url)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开此链接')
  })

  it('closes with the back button', async () => {
    open('https://www.example.cn/news/801')
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(navigator.depth).toBe(1)
  })

  describe('on the phone', () => {
    let browser: FakeSystemBrowser
    beforeEach(() => {
      browser = new FakeSystemBrowser()
      setSystemBrowserForTesting(browser)
    })

    it('opens the page in the system browser, frames nothing, and closes with it', async () => {
      open('https://www.example.cn/news/801')
      // Comparing the whole list also shows that the page was opened just once.
      expect(browser.opened).toEqual(['https://www.example.cn/news/801'])
      expect(wrapper.find('iframe').exists()).toBe(false)
      browser.close()
      expect(navigator.depth).toBe(1)
    })

    it("opens a path on the server's site on the platform server, not on the app's local origin", () => {
      open('/pages/help.html')
      // The leading "/" replaces any path in the base setting and keeps only its origin.
      expect(browser.opened).toEqual([new URL('/pages/help.html', import.meta.env.VITE_API_BASE_URL).href])
      expect(wrapper.text()).not.toContain('无法打开此链接')
    })

    it('opens nothing for an address it may not show, and says so', () => {
      open('javascript:alert(1)')
      expect(browser.opened).toEqual([])
      expect(wrapper.text()).toContain('无法打开此链接')
    })

    it('leaves the stack alone when the browser closes after the page was left', async () => {
      open('https://www.example.cn/news/801')
      await wrapper.get('[aria-label="返回"]').trigger('click')
      // Nothing here unmounts the page when it leaves the stack, so the test does it. The late
      // close must then not pop again, as Home is the only entry left.
      wrapper.unmount()
      browser.close()
      expect(navigator.depth).toBe(1)
    })
  })
})
