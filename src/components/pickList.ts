import { shallowRef } from 'vue'
import { fetchReply } from '@/http/reply'

/**
 * A list a form offers in a pick sheet, loaded with the page. A list whose load failed is asked
 * again when its sheet is opened, under the overlay, and the sheet opens once it has come; while
 * the first load is still under way the sheet opens with what is known.
 */
export function usePickList<T>(send: () => Promise<unknown>, read: (data: unknown) => T[], alive: () => boolean) {
  const items = shallowRef<T[]>([])
  let failed = false

  /** Loads the list; true when it came. A reply after the page has closed is dropped. */
  async function load(options: { loading?: boolean } = {}): Promise<boolean> {
    const reply = await fetchReply(send, read, options)
    if (!alive()) return false
    failed = !reply.ok
    if (reply.ok) items.value = reply.data
    return reply.ok
  }

  /** Runs `show` (the sheet's opening), first asking again for a list that failed. */
  async function open(show: () => void): Promise<void> {
    if (failed && !(await load({ loading: true }))) return
    show()
  }

  return { items, load, open }
}
