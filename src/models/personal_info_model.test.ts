/*
 * Reads the salesperson's profile through nested models: the user at the top, a plain order count
 * and a page of orders. The two refusal cases show that a wrong type in the page's own fields or
 * in the user throws instead of being converted.
 */
import { describe, expect, it } from 'vitest'
import { personalInfoJson } from './fixtures/personal_info_model'
import { PersonalInfoModel, Salesperson } from './personal_info_model'

describe('PersonalInfoModel', () => {
  it('reads the profile with its count and first page of orders', () => {
    const profile = PersonalInfoModel.fromJson(structuredClone(personalInfoJson))
    expect(profile.salesperson.nickName).toBe('李娜')
    expect(profile.orderCount).toBe(36)
    expect(profile.orderPage.records[0]).toMatchObject({
      houseAddress: '文三路 188 号 3 幢 1202',
      orderCategory: '地暖',
    })
    // The items are declared as a raw list, so they must come out equal to what was sent.
    expect(profile.orderPage.records[0]!.orderItems).toEqual(personalInfoJson.orderPage.records[0]!.orderItems)
  })

  it('refuses a page whose "countId" is null', () => {
    const json = structuredClone(personalInfoJson)
    // In this page layout "countId" is plain text, with no reading for null, and the page's own
    // fields are strict. The error therefore fails the profile, not just a row.
    Object.assign(json.orderPage, { countId: null })
    expect(() => PersonalInfoModel.fromJson(json)).toThrow()
  })

  it('refuses a salesperson whose "state" is 1 instead of true', () => {
    // A flag must be a real boolean; 1 is not taken as true.
    expect(() => Salesperson.fromJson({ ...personalInfoJson.salesperson, state: 1 })).toThrow()
  })
})
