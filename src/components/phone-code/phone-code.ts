// The pieces of the SMS-code entry that are not drawing.

/** Storage key of the number a code was last sent to. */
export const BIND_PHONE_KEY = 'bind-phone'
/** Digits of an SMS code. */
export const CODE_LENGTH = 6
/** Seconds from a send until a resend is allowed. */
export const RESEND_SECONDS = 60

/** What the page does with a complete code. */
export type CodeInput = (entry: { phone: string; code: string }) => unknown
/** What the page does on a resend. */
export type CodeSend = (entry: { phone: string }) => unknown

/** The digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: unknown, max: number): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}

/**
 * "138******00": the number in the code page's line "验证码已发送至...", its
 * first three and last two characters around six stars whatever its length.
 * Kept apart from the logger's phone mask, which keeps the length and
 * masks a short value whole, and from the account pages' "137****678".
 */
export function tipPhone(phone: string): string {
  return phone.slice(0, 3) + '******' + phone.slice(-2)
}
