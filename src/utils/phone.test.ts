/*
 * Table-driven checks of the phone clean-up, from the bare text function through the length cut to
 * the rewrite of a real input element.
 */
import { describe, expect, it } from 'vitest'
import { applyPhoneField, normalisePhone, phoneFieldValue } from './phone'

describe('phone fields', () => {
  it.each([
    ['13900000011', '13900000011'],
    ['+86 139 0000 0011', '13900000011'],
    ['+8613900000011', '13900000011'],
    ['0086 139-0000-0011', '13900000011'],
    ['139-0000-0011', '13900000011'],
    ['139\u00a00000\u30000011', '13900000011'],
    ['139\u20140000\uff0d0011', '13900000011'],
    ['+86', ''],
    ['+8', '+8'],
    ['008', '008'],
    // only a leading country code goes
    ['139 0086 0011', '13900860011'],
    ['0571-88886666', '057188886666'],
    ['(0571)8888', '(0571)8888'],
  ])('normalises %j to %j', (typed, value) => {
    expect(normalisePhone(typed)).toBe(value)
  })

  // The cut comes last: "0571-88886666" first loses its dash, which leaves twelve digits, and only
  // then drops the twelfth.
  it.each([
    ['+86 139 0000 0011', '13900000011'],
    ['1390000001122', '13900000011'],
    ['0571-88886666', '05718888666'],
  ])('cuts %j after normalising, to %j', (typed, value) => {
    expect(phoneFieldValue(typed)).toBe(value)
  })

  it('rewrites a plain input and keeps the caret behind the digits typed before it', () => {
    const el = document.createElement('input')
    document.body.append(el)
    el.value = '139 0000'
    // The caret stands before the blank, so the text up to it is "139", which normalises to the
    // same three digits and leaves the caret at 3.
    el.setSelectionRange(3, 3)
    expect(applyPhoneField(el)).toBe('1390000')
    expect(el.value).toBe('1390000')
    expect(el.selectionEnd).toBe(3)
    el.remove()
  })
})
