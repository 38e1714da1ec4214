/*
 * Mounts the skills page and checks its title for each type and that it works without the network.
 * A recording handler logs requests into a shared array, which must still be empty after a refresh
 * and a load-more.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import NoDataComponent from '@/components/NoDataComponent.vue'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { recordingHandler, useMswServer, type RecordedRequest } from '@/test/msw'
import Tecghology from './Tecghology.vue'

const log: RecordedRequest[] = []
useMswServer(recordingHandler(log))
let navigator: Navigator
let wrapper: VueWrapper

beforeEach(() => {
  // Emptied in place, because the handler registered above keeps writing to this same array.
  log.length = 0
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
})
afterEach(() => wrapper?.unmount())

describe('Tecghology', () => {
  it.each([
    [1, '技术提升'],
    [2, '数据查询'],
    [0, '数据查询'],
  ])('type %i is titled %s', (type, title) => {
    wrapper = mount(Tecghology, { props: { type } })
    // Only type 1 has a title of its own; 0 gets the same one as 2.
    expect(wrapper.get('[role=heading]').text()).toBe(title)
  })

  it('shows the empty placeholder; refresh and load-more send nothing and end at once', async () => {
    void navigator.push(Tecghology, { type: 1 })
    wrapper = mount(Tecghology, { props: { type: 1 } })
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    // The model was set to true above, so false here means the page ended the refresh itself.
    expect(pull.props('modelValue')).toBe(false)
    expect(log).toHaveLength(0)
    await wrapper.getComponent(NoDataComponent).get('.no-data__back').trigger('click')
    // Home and this page make a depth of 2, and the back button takes one away.
    expect(navigator.depth).toBe(1)
  })
})
