/** A mainland mobile number: what every phone field holds once normalised. */
export const PHONE_MAX_LENGTH = 11

// blanks of every width and the dashes people and contact apps put between digit groups
const SEPARATORS = /[\s\u00a0\u3000\-\u2010-\u2015\u2212\uff0d]/g
const COUNTRY_CODE = /^(?:\+86|0086)/

/**
 * A phone text as typed or pasted, without blanks, dashes and a leading "+86" / "0086", so
 * "+86 139 0000 0011" keeps its eleven digits. Anything else is left for the checks to refuse.
 */
export function normalisePhone(text: string): string {
  return text.replace(SEPARATORS, '').replace(COUNTRY_CODE, '')
}

/** The value of a phone field: normalised first, then cut to the field's length. */
export function phoneFieldValue(text: string, max = PHONE_MAX_LENGTH): string {
  return normalisePhone(text).slice(0, max)
}

/**
 * For a plain `<input>` (which must carry no `maxlength` of its own: the browser would cut a
 * paste before it is normalised): writes the field's value back into it, caret after the digits
 * that stood before it, and returns the value.
 */
export function applyPhoneField(el: HTMLInputElement, max = PHONE_MAX_LENGTH): string {
  const value = phoneFieldValue(el.value, max)
  if (value !== el.value) {
    const caret = phoneFieldValue(el.value.slice(0, el.selectionEnd ?? el.value.length), max).length
    el.value = value
    el.setSelectionRange?.(caret, caret)
  }
  return value
}
