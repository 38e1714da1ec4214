/* eslint-disable vue/one-component-per-file -- a page and one of its parts */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { tryOnScopeDispose, useInScope } from './scope'
import { useAlive } from './useAlive'

describe("a page's scope", () => {
  it('ends what a part made in it with the page, not with the part that asked first', async () => {
    let inPage!: ReturnType<typeof useInScope>
    let made: Readonly<Ref<boolean>> | null = null
    const Part = defineComponent({
      setup() {
        // Created once, during the part's setup, yet run in the page's scope through `inPage`; in
        // the part's own scope it would end with the part.
        made ??= inPage(() => useAlive())
        return () => h('i')
      },
    })
    const shown = ref(true)
    const Page = defineComponent({
      setup() {
        inPage = useInScope()
        return () => h('div', shown.value ? [h(Part)] : [])
      },
    })
    const page = mount(Page)
    shown.value = false
    // The part is unmounted by the re-render, which Vue does asynchronously; checked earlier, the
    // next line would prove nothing.
    await nextTick()
    expect(made!.value).toBe(true)
    page.unmount()
    expect(made!.value).toBe(false)
    // made once the page has gone, it has ended already
    expect(inPage(() => useAlive()).value).toBe(false)
  })

  it('outside one, nothing ends', () => {
    expect(tryOnScopeDispose(() => {})).toBe(false)
    // With no scope to keep, `fn` is simply run, and nothing ever turns its flag false.
    expect(useInScope()(() => useAlive()).value).toBe(true)
  })
})
