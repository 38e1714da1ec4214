/*
 * Checks the installer's profile from the outermost object down to the photos of a single log.
 * Most gaps in strict fields refuse the whole profile, while a bad photo costs only itself. Each
 * test reads a clone, since the fixture also supplies the expected values.
 */
import { describe, expect, it } from 'vitest'
import { workerPersonInfoJson } from './fixtures/worker_personal_info_model'
import { WorkerPersonalInfoModel } from './worker_personal_info_model'

describe('WorkerPersonalInfoModel', () => {
  it('reads the jobs with their logs; a job without logs has no photos', () => {
    const profile = WorkerPersonalInfoModel.fromJson(structuredClone(workerPersonInfoJson))
    expect(profile.orderBuildCount).toBe(58)
    const [built, fresh] = profile.workerOrderPage.records
    expect(built!.qvOrderBuildLogDTOS[0]!.pics).toHaveLength(2)
    expect(fresh!.qvOrderBuildLogDTOS).toEqual([])
  })

  // Each row spoils one field of a clone in place. "countId" is strict text, so null is refused,
  // and "state" is a boolean, so the number 1 is not taken for true.
  it.each<[string, (j: typeof workerPersonInfoJson) => void]>([
    ['"countId" null', (j) => Object.assign(j.workerOrderPage, { countId: null })],
    ['a worker whose "state" is 1', (j) => Object.assign(j.worker, { state: 1 })],
  ])('refuses the profile with %s', (_, spoil) => {
    const json = structuredClone(workerPersonInfoJson)
    spoil(json)
    expect(() => WorkerPersonalInfoModel.fromJson(json)).toThrow()
  })

  it('keeps a build whose log photo is not text, with that photo left out', () => {
    const json = structuredClone(workerPersonInfoJson)
    const log = json.workerOrderPage.records[0]!.qvOrderBuildLogDTOS[0]!
    // Puts a number in front of the real photos, so the expected list is the original one, in its
    // old order.
    Object.assign(log, { pics: [1, ...log.pics] })
    const page = WorkerPersonalInfoModel.fromJson(json).workerOrderPage
    // Comparing all the ids shows that the bad photo removed neither its own job nor a neighbour.
    expect(page.records.map((r) => r.id)).toEqual(workerPersonInfoJson.workerOrderPage.records.map((r) => r.id))
    expect(page.records[0]!.qvOrderBuildLogDTOS[0]!.pics).toEqual(
      workerPersonInfoJson.workerOrderPage.records[0]!.qvOrderBuildLogDTOS[0]!.pics,
    )
  })
})
