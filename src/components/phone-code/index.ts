// The SMS-code entry shared by the login and phone re-binding pages.
export { default as PhoneCode } from './phone-code.vue'
export type { CodeInput, CodeSend } from './phone-code'
export { BIND_PHONE_KEY, CODE_LENGTH, RESEND_SECONDS, digitsOnly, tipPhone } from './phone-code'
