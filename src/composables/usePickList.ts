import { computed } from 'vue'
import { useLoad, type LoadOptions, type MakeQuery } from '@/composables/useLoad'

/**
 * A list a form offers in a pick sheet. Loaded with the page (or, with `immediate: false`, when its
 * sheet is first opened); a list whose load failed is asked again when its sheet is opened, under the
 * overlay, and the sheet opens once it has come. While the first load is still under way the sheet
 * opens with what is known.
 */
export function usePickList<D>(make: MakeQuery<D>, options: LoadOptions<D> = {}) {
  const list = useLoad(make, options)
  let asked = options.immediate !== false
  /** a list's rows; none until it has come */
  const items = computed(() => (Array.isArray(list.data.value) ? list.data.value : []) as Rows<D>)

  /** Loads the list; true when it came. */
  async function load(loadOptions: { loading?: boolean } = {}): Promise<boolean> {
    asked = true
    const reply = await list.reload({ overlay: loadOptions.loading })
    return reply?.ok === true
  }

  /** Runs `show` (the sheet's opening), first asking for a list that failed or was never asked for. */
  async function open(show: () => void): Promise<void> {
    if ((!asked || list.state.value === 'failed') && !(await load({ loading: true }))) return
    show()
  }

  return { items, data: list.data, state: list.state, load, open }
}

type Rows<D> = D extends readonly (infer R)[] ? R[] : never[]
