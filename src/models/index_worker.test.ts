/*
 * Checks that the three arrays of the installer's home reply can be read separately, each through
 * the model of its own elements instead of the combined page model, with link types and order
 * numbers kept as sent.
 */
import { describe, expect, it } from 'vitest'
import { workerIndexJson } from './fixtures/index_worker'
import { Banners, QvRelevantCategories } from './index_model'
import { Notice } from './index_worker'
import { listReader } from './model'

describe("the installer's home", () => {
  it('reads its three arrays element by element', () => {
    const json = structuredClone(workerIndexJson)
    expect(listReader(Banners)(json.banners)).toHaveLength(2)
    expect(listReader(QvRelevantCategories)(json.qvRelevantCategories).map((c) => c.linkType)).toEqual([
      'CATEGORY',
      'SKILL',
      'FAULT',
    ])
    expect(listReader(Notice)(json.notice)[0]).toMatchObject({ id: 411, orderNo: 'QV202405050017' })
  })
})
