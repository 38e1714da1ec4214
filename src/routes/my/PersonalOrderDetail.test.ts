/*
 * Mounts the order detail page without props and checks the rendered text, the image counts and
 * the image names, so the expected values come from the component itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useMswServer } from '@/test/msw'
import PersonalOrderDetail from './PersonalOrderDetail.vue'

// any request would fail the test
useMswServer()

describe('PersonalOrderDetail', () => {
  it('shows the fixed sample: two strips of nine tiles and three full, one half and one empty star', () => {
    const w = mount(PersonalOrderDetail)
    expect(w.find('[role=heading]').text()).toBe('订单详情')
    expect(w.text()).toContain('总单数:200单')
    expect(w.findAll('.personal-order-detail__room').map((r) => r.text())).toEqual(['客厅', '书房'])
    expect(w.findAll('.personal-order-detail__strip').map((s) => s.findAll('img').length)).toEqual([9, 9])
    // Takes the last path segment of each star image, and the next step cuts it at the first "-"
    // or ".". Both "star1.png" and "star1-ab12.png" therefore give "star1".
    const stars = w.findAll('.personal-order-detail__star').map((s) => s.attributes('src')!.split('/').pop())
    expect(stars.map((s) => s!.replace(/[-.].*$/, ''))).toEqual(['star1', 'star1', 'star1', 'star2', 'star3'])
  })
})
