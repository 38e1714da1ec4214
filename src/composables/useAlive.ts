import { readonly, ref, type Ref } from 'vue'
import { tryOnScopeDispose } from './scope'

/**
 * True until the effect scope being set up ends (the calling component's, when it starts to
 * unmount). Replies, uploads and location fixes that arrive after the page has closed check it
 * and are dropped.
 */
export function useAlive(): Readonly<Ref<boolean>> {
  const alive = ref(true)
  tryOnScopeDispose(() => {
    alive.value = false
  })
  return readonly(alive)
}
