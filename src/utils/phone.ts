import { getLauncher } from '@/platform/launcher'
import { ToastUtils } from './ToastUtils'

/** A mainland mobile number: what every phone field holds once normalised. */
const PHONE_MAX_LENGTH = 11

/** Said when a phone text holds no number the dialler can call. */
export const CANNOT_DIAL = '无法拨打此号码'

/** Full-width forms (digits, "＋", "（", "－", "．" …) as their ASCII twins; the ideographic space as a space. */
function toHalfWidth(text: string): string {
  return text.replace(/[\uff01-\uff5e\u3000]/g, (c) =>
    c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  )
}

// what people and contact apps put between digit groups: blanks of every width, dashes, dots, brackets
const SEPARATOR_CHARS = String.raw`\s\u00a0\u2000-\u200b\u202f\u205f\u3000\-\u2010-\u2015\u2212.()\[\]【】〔〕`
const SEPARATORS = new RegExp(`[${SEPARATOR_CHARS}]`, 'g')
const COUNTRY_CODE = /^(\+86|0086|86)(.*)$/
const MOBILE = /^1\d{10}$/

/**
 * A phone text as typed or pasted, in ASCII, without separators and without a country code before
 * a mobile number: "＋86 (139) 0000-0011" is "13900000011". After "+86" or "0086" a number that is
 * no mobile is a landline, which gets its leading 0 back ("+86 21 1234 5678" is "02112345678").
 * A country code whose number is still being typed stays as it is (its digits are cut at a mobile's
 * eleven); anything else is left for the checks to refuse.
 */
export function normalisePhone(text: string): string {
  const plain = toHalfWidth(text).replace(SEPARATORS, '')
  const coded = COUNTRY_CODE.exec(plain)
  if (!coded) return plain
  const code = coded[1]!
  let rest = coded[2]!
  if (rest === '' || rest.startsWith('1')) {
    // a mobile number on its way: digits beyond a mobile's eleven are cut here, not by the field
    rest = rest.slice(0, PHONE_MAX_LENGTH)
    return MOBILE.test(rest) ? rest : code + rest
  }
  if (code === '86' || !/^\d/.test(rest)) return plain
  return rest.startsWith('0') ? rest : `0${rest}`
}

/** The value of a phone field: normalised first, then cut to the field's length (a country code still waiting for its number aside). */
export function phoneFieldValue(text: string, max = PHONE_MAX_LENGTH): string {
  const value = normalisePhone(text)
  const coded = COUNTRY_CODE.exec(value)
  if (coded && (coded[2] === '' || coded[2]!.startsWith('1'))) return value
  return value.slice(0, max)
}

/**
 * For a plain `<input>` (which must carry no `maxlength` of its own: the browser would cut a
 * paste before it is normalised): writes the field's value back into it, caret after the digits
 * that stood before it, and returns the value.
 */
export function applyPhoneField(el: HTMLInputElement, max = PHONE_MAX_LENGTH): string {
  const value = phoneFieldValue(el.value, max)
  if (value !== el.value) {
    const caret = Math.min(
      phoneFieldValue(el.value.slice(0, el.selectionEnd ?? el.value.length), max).length,
      value.length,
    )
    el.value = value
    el.setSelectionRange?.(caret, caret)
  }
  return value
}

// where the number to dial ends: an extension or pause ("转", "分机", "ext", "x", "p", "w", "#", ";", ",")
// or a second number ("/", "，", "、", "或")
const NUMBER_END = /转|分机|ext|[xpw#;,/，、或]/i
const DIGIT_GROUP = new RegExp(`^[\\d${SEPARATOR_CHARS}]*`)
const MIN_DIGITS = 3

/**
 * The "tel:" address of a stored phone text: its first group of digits, a "+" before it kept;
 * an extension, pause digits or a second number after it are not dialled. Null for a service code
 * (a text starting with "*" or "#", or holding a "*": it would run on the phone instead of calling
 * anyone) and for a text with fewer than three digits to dial.
 */
function telUrl(number: string): string | null {
  const text = toHalfWidth(number)
    .replace(/^\s*tel:/i, '')
    .trim()
  if (text.startsWith('#') || text.includes('*')) return null
  const first = text.search(/\d/)
  if (first < 0) return null
  const lead = text.slice(0, first)
  // digits that come only after "转" or the like are an extension with no number before it
  if (NUMBER_END.test(lead)) return null
  const main = text.slice(first).split(NUMBER_END, 1)[0]!
  const digits = DIGIT_GROUP.exec(main)![0].replace(/\D/g, '')
  if (digits.length < MIN_DIGITS) return null
  return `tel:${/\+[\s()]*$/.test(lead) ? '+' : ''}${digits}`
}

/** Dials a stored phone text; one that is no number to dial says so and opens nothing. */
export function dial(number: string): void {
  const url = telUrl(number)
  if (url) void getLauncher().launch(url)
  else ToastUtils.showToast(CANNOT_DIAL)
}
