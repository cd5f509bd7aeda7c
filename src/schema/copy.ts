// Deep copies of schema data. The engine never writes into a shipped schema:
// it works on copies made here.

export { cloneData } from '@/utils/object'

/** Freezes a record and everything inside it (tests use it to prove nothing writes into a schema). */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key])
  }
  return value
}
