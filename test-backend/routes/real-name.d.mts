// Types of the real-name route module for TypeScript callers (tests).
export const REAL_NAME_PATH: string
export const REAL_NAME_INFO_PATH: string
/** A name that passes, with TEST_ID_NO; also the prepared verified account's name. */
export const TEST_REAL_NAME: string
/** A well-formed ID-card number no account has passed with yet. */
export const TEST_ID_NO: string
/** The number the prepared verified account passed with. */
export const PREPARED_ID_NO: string
export const REFUSALS: Readonly<{ name: string; format: string; checkDigit: string; notVerified: string }>
export function checkCharacter(first17: string): string
/** Why the pair is refused, or null when it passes. */
export function refusalOf(name: unknown, idNo: unknown): string | null
export function maskName(name: string): string
export function maskIdNo(idNo: string): string
