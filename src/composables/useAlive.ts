import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

/**
 * True until the calling component starts to unmount. Replies, uploads and location fixes that
 * arrive after the page has closed check it and are dropped.
 */
export function useAlive(): Readonly<Ref<boolean>> {
  const alive = ref(true)
  onBeforeUnmount(() => {
    alive.value = false
  })
  return readonly(alive)
}
