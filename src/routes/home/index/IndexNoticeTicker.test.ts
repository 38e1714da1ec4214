/*
 * Drives the notice ticker with fake timers and checks its 3-second step, the wrap at the end and
 * the pause during a touch. Each test mounts the component with its own notices, moves the clock
 * by hand and reads the line marked as current.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticesJson } from '@/models/fixtures/index_worker'
import { Notice } from '@/models/index_worker'
import IndexNoticeTicker from './IndexNoticeTicker.vue'

const notice = (id: number, title: string) => Notice.fromJson({ ...noticesJson[0], id, title })
let wrapper: VueWrapper

beforeEach(() => vi.useFakeTimers())
// Unmounting comes first, while the fake timers are still in place, so the component is torn down
// under the same clock it was started with.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const current = () => wrapper.get('.notice-ticker__line--current').text()

async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  // Moving the clock changes the state at once, but Vue updates the DOM on the next tick.
  await wrapper.vm.$nextTick()
}

describe('notice ticker', () => {
  it('steps every 3 s and wraps from the last notice to the first', async () => {
    wrapper = mount(IndexNoticeTicker, { props: { notices: [notice(1, '甲'), notice(2, '乙')] } })
    expect(current()).toBe('甲')
    await after(2999)
    expect(current()).toBe('甲')
    // 2999 + 1 = 3000 ms, so the step falls exactly on the full interval and not earlier.
    await after(1)
    expect(current()).toBe('乙')
    await after(3000)
    expect(current()).toBe('甲')
  })

  it('keeps rolling with a single notice', async () => {
    wrapper = mount(IndexNoticeTicker, { props: { notices: [notice(1, '甲')] } })
    // With one notice the text is the same before and after a step, so only the identity of the
    // element can show that the ticker moved.
    const before = wrapper.get('.notice-ticker__line--current').element
    await after(3000)
    // a new line has rolled into the middle, showing the same notice
    expect(wrapper.get('.notice-ticker__line--current').element).not.toBe(before)
    expect(current()).toBe('甲')
  })

  it('holds still while touched and goes on after the finger lifts', async () => {
    wrapper = mount(IndexNoticeTicker, { props: { notices: [notice(1, '甲'), notice(2, '乙')] } })
    await wrapper.get('.notice-ticker__track').trigger('touchstart')
    // Three full intervals pass under the finger without a step; after the release, one interval
    // brings the second notice.
    await after(9000)
    expect(current()).toBe('甲')
    await wrapper.get('.notice-ticker__track').trigger('touchend')
    await after(3000)
    expect(current()).toBe('乙')
  })
})
