// Types of the picture-upload route module for TypeScript callers (tests).
import type { BackendState } from '../server.mjs'

export const UPLOAD_PATH: string
export const MATERIAL_FILE_PATH: string
export const MAX_PICTURE_BYTES: number
/** The messages of a refused upload. */
export const UploadRefusals: Readonly<{ noFile: string; notPicture: string; tooLarge: string }>
export function pictureType(bytes: Uint8Array): string | null
export function materialAddress(key: string): string
export function materialOf(state: BackendState, key: unknown, accountId: string): { accountId: string; type: string; size: number } | null
