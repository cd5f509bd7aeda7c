// The nickname rule of the nickname page: lengths count characters as a
// person sees them (code points), so an emoji or a Chinese character is one.
export const NAME_MIN = 2
export const NAME_MAX = 16
export const UPDATE_ACCOUNT_PATH = '/v1/nft/account/update'

/** The number of characters of a text. */
export function nameLength(text: string): number {
  return Array.from(text).length
}

/** The text cut to at most `max` characters, never inside one. */
export function cutName(text: string, max = NAME_MAX): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}

/** True when a nickname of this length may be saved. */
export function isNameLength(text: string): boolean {
  const n = nameLength(text)
  return n >= NAME_MIN && n <= NAME_MAX
}
