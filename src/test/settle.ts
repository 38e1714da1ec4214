import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

/** Lets replies, their follow-up requests and the redraws they cause all land. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  await nextTick()
}
