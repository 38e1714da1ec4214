/** Checks of what users type, shared by every form that asks for it. */

/** Mainland mobile numbers, matched as typed (no trimming, ASCII digits only). */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))[0-9]{8}$/
