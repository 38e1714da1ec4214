import { watch, type Ref } from 'vue'
import { useNavigator } from '@/navigation/navigator'
import { tryOnScopeDispose } from './scope'

/** While `shown` is true, the back key (Android's or the browser's) closes the sheet instead of the page. */
export function useBackClose(shown: Ref<boolean>, close: () => void = () => (shown.value = false)): void {
  const navigator = useNavigator()
  let release: (() => void) | null = null
  watch(
    shown,
    (v) => {
      release?.()
      release = v ? navigator.interceptBack(close) : null
    },
    { immediate: true },
  )
  tryOnScopeDispose(() => release?.())
}
