import { afterEach, describe, expect, it, vi } from 'vitest'
import { RecordingLauncher, setLauncherForTesting } from '@/platform/launcher'
import { ToastUtils } from './ToastUtils'
import { applyPhoneField, CANNOT_DIAL, dial, normalisePhone, phoneFieldValue } from './phone'

describe('phone fields', () => {
  it.each([
    ['13900000011', '13900000011'],
    ['+86 139 0000 0011', '13900000011'],
    ['+8613900000011', '13900000011'],
    ['0086 139-0000-0011', '13900000011'],
    ['139-0000-0011', '13900000011'],
    ['139\u00a00000\u30000011', '13900000011'],
    ['139\u20140000\uff0d0011', '13900000011'],
    // full-width digits and signs, as some input methods type them
    ['１３８０００００００１', '13800000001'],
    ['１３９ ００００ ００１２', '13900000012'],
    ['＋８６　１３９（００００）００１２', '13900000012'],
    // a bare 86, brackets and dots before a mobile number
    ['86 138 0000 0001', '13800000001'],
    ['(+86) 138 0000 0001', '13800000001'],
    ['138.0000.0001', '13800000001'],
    ['[138] 0000-0001', '13800000001'],
    // after a country code, a number that is no mobile is a landline and gets its 0 back
    ['+86 21 1234 5678', '02112345678'],
    ['0086 571 8888 6666', '057188886666'],
    ['+86 (0)21 1234 5678', '02112345678'],
    // a country code still waiting for its number, as typed one key at a time
    ['+86', '+86'],
    ['+861', '+861'],
    ['+8613800', '+8613800'],
    ['+862', '02'],
    ['86', '86'],
    ['8613800000', '8613800000'],
    ['+8', '+8'],
    ['008', '008'],
    // only a leading country code goes; "86" before a number that is no mobile stays
    ['139 0086 0011', '13900860011'],
    ['86123456', '86123456'],
    ['0571-88886666', '057188886666'],
    ['(0571)8888', '05718888'],
  ])('normalises %j to %j', (typed, value) => {
    expect(normalisePhone(typed)).toBe(value)
  })

  it.each([
    ['+86 139 0000 0011', '13900000011'],
    ['1390000001122', '13900000011'],
    ['0571-88886666', '05718888666'],
    // typed one key at a time, a country code and its mobile number are not cut at eleven
    ['861380000000', '861380000000'],
    ['+86138000000', '+86138000000'],
    ['8613800000001', '13800000001'],
    ['+86 138 0000 0001 23', '13800000001'],
    ['+86 571 8888 6666', '05718888666'],
  ])('cuts %j after normalising, to %j', (typed, value) => {
    expect(phoneFieldValue(typed)).toBe(value)
  })

  it('lets a country code and its mobile number be typed key by key', () => {
    let value = ''
    for (const key of '+8613800000001') value = phoneFieldValue(value + key)
    expect(value).toBe('13800000001')
    value = ''
    for (const key of '8613800000001') value = phoneFieldValue(value + key)
    expect(value).toBe('13800000001')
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

describe('dialling a stored phone text', () => {
  afterEach(() => {
    setLauncherForTesting(null)
    vi.restoreAllMocks()
  })

  it.each<[string, string | null]>([
    ['13533334444', 'tel:13533334444'],
    [' 135 3333 4444 ', 'tel:13533334444'],
    ['１３５３３３３４４４４', 'tel:13533334444'],
    ['0571-8888-6666', 'tel:057188886666'],
    ['+86 135 3333 4444', 'tel:+8613533334444'],
    ['(+86)13533334444', 'tel:+8613533334444'],
    ['tel:10086', 'tel:10086'],
    ['110', 'tel:110'],
    ['电话：0571-88886666', 'tel:057188886666'],
    // an extension or pause digits are not dialled
    ['13533334444;ext=12', 'tel:13533334444'],
    ['0571-88886666,123', 'tel:057188886666'],
    ['021-12345678转123', 'tel:02112345678'],
    ['0571-88888888 分机 123', 'tel:057188888888'],
    ['13800000001 ext 12', 'tel:13800000001'],
    ['13800000001 EXT.12', 'tel:13800000001'],
    ['0571-88886666x8', 'tel:057188886666'],
    ['0571-88886666 p 8', 'tel:057188886666'],
    ['0571-88886666W8', 'tel:057188886666'],
    ['400-820-8820#1', 'tel:4008208820'],
    ['13800000001#', 'tel:13800000001'],
    // only the first of two numbers
    ['13800000001/13900000002', 'tel:13800000001'],
    ['13800000001，13900000002', 'tel:13800000001'],
    ['13800000001、13900000002', 'tel:13800000001'],
    ['0571-88886666 或 13900000002', 'tel:057188886666'],
    ['135+3333', 'tel:135'],
    // service codes run on the phone instead of calling anyone
    ['*#06#', null],
    ['#31#13800000000', null],
    ['*21*13800000000#', null],
    ['*#', null],
    ['12', null],
    ['转12345', null],
    ['+8', null],
    ['+', null],
    ['无', null],
    ['', null],
  ])('dials %j as %j', (number, url) => {
    const launcher = new RecordingLauncher()
    setLauncherForTesting(launcher)
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    dial(number)
    expect(launcher.launched).toEqual(url ? [url] : [])
    expect(toast.mock.calls).toEqual(url ? [] : [[CANNOT_DIAL]])
  })
})
