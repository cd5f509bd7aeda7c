// Deep copies of schema data. The engine never writes into a shipped schema:
// it works on copies made here.

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Marked with markRaw(): stores and other live objects, shared, never copied. */
function isMarkedRaw(v: object): boolean {
  return (v as Record<string, unknown>).__v_skip === true
}

/**
 * Copies records and lists all the way down; texts, numbers, booleans and
 * null are values already. Anything else (functions, dates, stores marked
 * raw) is shared, not copied. A record that stands at two places gives two
 * separate copies, so a change at one place never shows at the other; a
 * record that holds itself is copied once.
 */
export function cloneData<T>(value: T): T {
  // only the records being copied right now (the path from the top), so that
  // a cycle ends while a record met again elsewhere is copied again
  const open = new Map<object, unknown>()
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v
    const hit = open.get(v)
    if (hit !== undefined) return hit
    if (Array.isArray(v)) {
      const out: unknown[] = []
      open.set(v, out)
      for (const item of v) out.push(walk(item))
      open.delete(v)
      return out
    }
    if (!isPlainRecord(v) || isMarkedRaw(v)) return v
    const out: Record<string, unknown> = {}
    open.set(v, out)
    for (const key of Object.keys(v)) {
      // a key named __proto__ would change the copy's prototype through assignment
      Object.defineProperty(out, key, {
        value: walk((v as Record<string, unknown>)[key]),
        enumerable: true,
        writable: true,
        configurable: true
      })
    }
    open.delete(v)
    return out
  }
  return walk(value) as T
}

/** Freezes a record and everything inside it (tests use it to prove nothing writes into a schema). */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key])
  }
  return value
}
