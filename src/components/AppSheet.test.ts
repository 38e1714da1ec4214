/* eslint-disable vue/one-component-per-file -- two tiny test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { settle } from '@/test/settle'
import type { Category } from '@/models/category'
import AppSheet from './AppSheet.vue'
import PickSheet from './PickSheet.vue'
import CreateOrderCategorySheet from '@/routes/order/CreateOrderCategorySheet.vue'
import HomeCategorySheet from '@/routes/home/HomeCategorySheet.vue'

/**
 * The page underneath, so that popping the tested page still leaves one on the stack.
 */
const Root = defineComponent({ setup: () => () => h('div', 'root') })
const categories = [{ id: 1, name: '地暖', selected: false }] as unknown as Category[]

// each sheet, opened on a page of its own
const sheets: [string, (show: { value: boolean }) => ReturnType<typeof h>][] = [
  ['AppSheet', (show) => h(AppSheet, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) })],
  [
    'PickSheet',
    (show) =>
      h(PickSheet, { title: '业务员', rows: ['张三'], show: show.value, 'onUpdate:show': (v) => (show.value = v) }),
  ],
  [
    'CreateOrderCategorySheet',
    (show) => h(CreateOrderCategorySheet, { categories, show: show.value, 'onUpdate:show': (v) => (show.value = v) }),
  ],
  [
    'HomeCategorySheet',
    (show) => h(HomeCategorySheet, { categories, show: show.value, 'onUpdate:show': (v) => (show.value = v) }),
  ],
]

let nav: Navigator
/**
 * Starts as a no-op, so the clean-up also works when a test fails before `bindHistory` has run.
 */
let unbind = () => {}
afterEach(() => {
  unbind()
  // Clears whatever a failed test left in the document, or the next sheet's `.van-popup` lookup
  // could find an old popup.
  document.body.innerHTML = ''
})

describe.each(sheets)('%s and the back key', (_name, render) => {
  it('closes the sheet first and keeps the page, then pops the page', async () => {
    nav = resetNavigator()
    void nav.push(Root)
    unbind = nav.bindHistory(window)
    // The page's render function reads this ref, so closing the sheet through `update:show`
    // renders the page again with it shut.
    const show = ref(true)
    const Page = defineComponent({ setup: () => () => h('div', [render(show)]) })
    const page = nav.push(Page)
    // `push` only puts the page on the navigator's stack here; no host component draws that stack,
    // so the page is mounted by hand.
    const w = mount(Page, { attachTo: document.body })
    await settle()
    // Without a sheet open at this point, the first back event would have nothing to close.
    expect(document.querySelector('.van-popup')).not.toBeNull()

    // A popstate event stands in for the back key. The sheet takes the first one, so the depth
    // stays 2: `Root` and the page.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(show.value).toBe(false)
    expect(nav.depth).toBe(2)

    window.dispatchEvent(new PopStateEvent('popstate'))
    // The promise from `push` settles when the page is popped, with undefined because going back
    // carries no result.
    await expect(page).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    w.unmount()
  })
})
