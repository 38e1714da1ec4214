/**
 * The two installer tests. They differ on purpose: a code that merely contains "worker"
 * counts for one and not for the other, so each screen uses the one its rule names.
 */

/** A role code, or anything that carries one (a user, a viewer); null or undefined when nobody is logged in. */
export type RoleOf = string | { readonly role: string } | null | undefined

function codeOf(who: RoleOf): string | null {
  if (who == null) return null
  return typeof who === 'string' ? who : who.role
}

/** The code contains "worker": the "我的" tab and the order screens (detail, actions, construction logs). */
export function hasWorkerRole(who: RoleOf): boolean {
  const code = codeOf(who)
  return code !== null && code.includes('worker')
}

/** The code is exactly "worker" or "worker-leader": the home page, the second tab's label and the installer job card. */
export function isInstaller(who: RoleOf): boolean {
  const code = codeOf(who)
  return code === 'worker' || code === 'worker-leader'
}
