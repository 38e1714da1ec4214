/*
 * Runs one table of role values through both predicates, so each row shows where the substring
 * test and the exact test agree or part.
 */
import { describe, expect, it } from 'vitest'
import { hasWorkerRole, isInstaller, type RoleOf } from './roles'

describe('role predicates', () => {
  // "worker-trainee" and "coworker" contain "worker" but equal neither installer code, hence true,
  // then false. "Worker" fails both, because the comparisons are case-sensitive.
  it.each<[string, RoleOf, boolean, boolean]>([
    ['worker', 'worker', true, true],
    ['worker-leader', 'worker-leader', true, true],
    ['a code that merely contains "worker"', 'worker-trainee', true, false],
    ['"worker" inside another code', 'coworker', true, false],
    ['another case', 'Worker', false, false],
    ['distributor', 'distributor', false, false],
    ['distributor-administrator', 'distributor-administrator', false, false],
    ['salesperson-leader', 'salesperson-leader', false, false],
    ['guest', 'guest', false, false],
    ['an empty code', '', false, false],
    ['nobody logged in (null)', null, false, false],
    ['nobody logged in (undefined)', undefined, false, false],
    ['a user object', { role: 'worker-leader' }, true, true],
    ['a user object of another role', { role: 'salesperson' }, false, false],
  ])('%s: has a worker role %s, is an installer %s', (_, who, worker, installer) => {
    expect(hasWorkerRole(who)).toBe(worker)
    expect(isInstaller(who)).toBe(installer)
  })
})
