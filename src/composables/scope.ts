import { effectScope, getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs `fn` when the effect scope being set up ends: a component's when it unmounts, a page
 * state's with the page. Outside a scope nothing ends, and `fn` never runs.
 */
export function tryOnScopeDispose(fn: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(fn)
  return true
}

/**
 * Keeps the effect scope being set up, to make things in it later (a list asked for when its sheet
 * opens, the actions a part of the page first needs), so they end with it. Made once that scope
 * has ended, they end at once.
 */
export function useInScope(): <T>(fn: () => T) => T {
  const scope = getCurrentScope()
  return <T>(fn: () => T): T => {
    if (!scope) return fn()
    if (scope.active) return scope.run(fn) as T
    const gone = effectScope(true)
    const made = gone.run(fn) as T
    gone.stop()
    return made
  }
}
