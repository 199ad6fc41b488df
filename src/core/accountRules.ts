// The rules of the fields that name an account: the sign-in screens and the profile screens that
// change a phone number or a payment password ask for the same number and code.

/** 1, a digit from 3 to 9, then nine more digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const PHONE_MAX = 11
export const CODE_MAX = 6
export const PASSWORD_MIN = 6
