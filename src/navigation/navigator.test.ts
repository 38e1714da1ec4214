/* eslint-disable vue/one-component-per-file -- two tiny test pages */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Navigator } from './navigator'
import NavigatorView from './NavigatorView.vue'

const Counter = defineComponent({
  setup() {
    const n = ref(0)
    return () => h('button', { class: 'count', onClick: () => n.value++ }, `count ${n.value}`)
  },
})
const Picker = defineComponent({
  props: { choice: { type: String, default: '' } },
  setup(props) {
    return () => h('div', { class: 'picker' }, props.choice)
  },
})

describe('Navigator', () => {
  it('keeps the page below alive with its state while a page covers it', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const w = mount(NavigatorView, { props: { navigator: nav } })
    await nextTick()
    await w.find('.count').trigger('click')
    await w.find('.count').trigger('click')
    void nav.push(Picker, { choice: 'x' })
    await nextTick()
    nav.pop()
    await nextTick()
    expect(w.find('.count').text()).toBe('count 2')
    w.unmount()
  })

  it('resolves a push with the value its page pops with', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const result = nav.push<string[]>(Picker, { choice: 'a' })
    expect(nav.depth).toBe(2)
    nav.pop(['a.jpg', 'b.jpg'])
    await expect(result).resolves.toEqual(['a.jpg', 'b.jpg'])
    expect(nav.depth).toBe(1)
  })

  it('never pops the root page, and hands the back key to it', () => {
    const nav = new Navigator()
    void nav.push(Counter)
    let rootBacks = 0
    nav.onRootBack(() => rootBacks++)
    expect(nav.pop()).toBe(false)
    nav.back()
    expect(rootBacks).toBe(1)
    void nav.push(Picker)
    nav.back()
    expect(nav.depth).toBe(1)
    expect(rootBacks).toBe(1)
  })

  it('replaces the whole stack and resolves the pushes it drops', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const dropped = nav.push(Picker)
    nav.pushAndRemoveAll(Counter)
    await expect(dropped).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    expect(nav.isTop(Counter)).toBe(true)
  })

  it('tells a named route on top, also when its page was pushed by its builder', () => {
    const nav = new Navigator()
    nav.setRoutes({ '/': () => ({ page: Counter }), '/login': () => ({ page: Picker }) })
    void nav.push(Counter)
    expect(nav.isTopNamed('/login')).toBe(false)
    void nav.push(Picker)
    expect(nav.isTopNamed('/login')).toBe(true)
    nav.pop()
    void nav.pushNamed('/login')
    expect(nav.isTopNamed('/login')).toBe(true)
  })

  it('pops the top page on the browser back button', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const unbind = nav.bindHistory(window)
    const result = nav.push(Picker)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    unbind()
  })
})

describe('back key with a sheet open', () => {
  it('closes the newest sheet first, then pops the page', async () => {
    const nav = new Navigator()
    void nav.push(Counter)
    const unbind = nav.bindHistory(window)
    const page = nav.push(Picker)
    const closed: string[] = []
    nav.interceptBack(() => closed.push('region'))
    const releaseBrand = nav.interceptBack(() => closed.push('brand'))
    releaseBrand()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(closed).toEqual(['region'])
    expect(nav.depth).toBe(2)
    nav.back()
    await expect(page).resolves.toBeUndefined()
    expect(nav.depth).toBe(1)
    unbind()
  })
})
