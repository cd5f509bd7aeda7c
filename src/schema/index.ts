// Schema format, builders, copies and checks.
export type * from './types'
export { apiIdOf } from './types'
export * from './ids'
export * from './builders'
export * from './copy'
export * from './lint'
