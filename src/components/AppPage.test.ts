/*
 * Mounts `AppPage` with its slots filled and checks the order of the resulting parts, the
 * replacement of the app bar by the `bar` slot, and the scroll event passed on from the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetNavigator } from '@/navigation/navigator'
import AppPage from './AppPage.vue'

/**
 * Kept outside the tests so that the page is unmounted even when an expectation fails.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('AppPage', () => {
  it('stacks the app bar, the head, the scrolling body and the footer, in that order', () => {
    resetNavigator()
    w = mount(AppPage, {
      props: { title: '设置', bodyClass: 'setting-body' },
      slots: {
        right: () => h('span', { class: 'action' }, '确定'),
        head: () => h('div', { class: 'head' }),
        default: () => h('p', '内容'),
        footer: () => h('div', { class: 'foot' }),
      },
    })
    // Only the first class name of each direct child is compared, so extra classes on an element
    // do not disturb the order check.
    const parts = [...w.element.children].map((el) => el.className.split(' ')[0])
    expect(parts).toEqual(['van-nav-bar', 'head', 'app-page__body', 'foot'])
    expect(w.find('[role=heading]').text()).toBe('设置')
    expect(w.find('.van-nav-bar__right .action').exists()).toBe(true)
    expect(w.find('.setting-body').text()).toBe('内容')
  })

  it("lets a search bar take the app bar's place and reports the body's scrolling", async () => {
    resetNavigator()
    w = mount(AppPage, { slots: { bar: () => h('form', { class: 'search' }), default: () => h('p') } })
    expect(w.find('.van-nav-bar').exists()).toBe(false)
    expect(w.element.firstElementChild?.className).toBe('search')
    // The event is dispatched by hand, as the test does no real scrolling; exactly one `scroll`
    // must come out for it.
    await w.find('.app-page__body').trigger('scroll')
    expect(w.emitted('scroll')).toHaveLength(1)
  })
})
