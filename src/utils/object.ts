// Deep get, set, pick and copy of plain records and lists.
//
// Paths are dotted names with bracketed list positions ("rows[0].product.name")
// or a list of segments. Every helper refuses the segments "__proto__",
// "constructor" and "prototype": data from the backend or a schema must never
// reach an object's prototype through a path.

export type PathSegment = string | number
export type Path = string | readonly PathSegment[]

const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype'])

const hasOwn = (target: object, key: string) => Object.prototype.hasOwnProperty.call(target, key)

/** True for a path segment that may be read or written. */
export function isSafeKey(key: PathSegment): boolean {
  return !UNSAFE_KEYS.has(String(key))
}

/** True for a record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Splits a path into its segments: "a.b[0].c" gives ["a", "b", "0", "c"].
 * Empty segments are dropped; a list of segments is taken as it is.
 */
export function toPath(path: Path | null | undefined): string[] {
  if (path === null || path === undefined) return []
  if (Array.isArray(path)) return path.map((s) => String(s))
  return [...segmentsOf(String(path))]
}

/** Paths met before, split (schemas and bindings name the same few paths again and again). */
const splitPaths = new Map<string, readonly string[]>()
const SPLIT_PATHS_KEPT = 2000

/** The segments of a path, shared between callers that only read them. */
function pathSegments(path: Path | null | undefined): readonly string[] {
  if (path === null || path === undefined) return []
  if (Array.isArray(path)) return path.map((s) => String(s))
  return segmentsOf(String(path))
}

function segmentsOf(text: string): readonly string[] {
  const known = splitPaths.get(text)
  if (known) return known
  const out = splitText(text)
  if (splitPaths.size >= SPLIT_PATHS_KEPT) splitPaths.clear()
  splitPaths.set(text, Object.freeze(out))
  return out
}

function splitText(text: string): string[] {
  if (text === '') return []
  const out: string[] = []
  for (const part of text.split('.')) {
    // "items[2][0]" -> "items", "2", "0"
    const re = /([^[\]]+)|\[([^\]]*)]/g
    let m: RegExpExecArray | null
    while ((m = re.exec(part)) !== null) {
      const seg = m[1] ?? m[2] ?? ''
      if (seg !== '') out.push(seg)
    }
  }
  return out
}

const isIndex = (seg: string) => /^(0|[1-9]\d*)$/.test(seg)

/**
 * The value at `path` inside `source`, or `fallback` when the path leads
 * nowhere. Only own properties are followed (so "toString" or "length" of a
 * record is not found); an unsafe segment gives `fallback`. An empty path
 * gives the source itself.
 */
export function get<T = unknown>(source: unknown, path: Path | null | undefined, fallback?: T): T | undefined {
  const segments = pathSegments(path)
  let current: unknown = source
  for (const seg of segments) {
    if (!isSafeKey(seg)) return fallback
    if (current === null || current === undefined) return fallback
    const holder: object = typeof current === 'object' ? (current as object) : Object(current)
    // read first so that a reactive source records the read, also of a key
    // that does not exist yet
    const next = (holder as Record<string, unknown>)[seg]
    if (next === undefined || !hasOwn(holder, seg)) return fallback
    current = next
  }
  return current === undefined ? fallback : (current as T)
}

/**
 * Writes `value` at `path` inside `target`, creating records on the way, and
 * lists where the next segment is a list position. Returns false and writes
 * nothing when the path is empty, holds an unsafe segment, or the target is
 * not a record or list.
 */
export function set(target: unknown, path: Path | null | undefined, value: unknown): boolean {
  if (target === null || typeof target !== 'object') return false
  const segments = pathSegments(path)
  if (segments.length === 0 || !segments.every(isSafeKey)) return false
  let current = target as Record<string, unknown>
  for (let i = 0; i < segments.length - 1; i++) {
    const seg = segments[i]!
    let next = current[seg]
    if (next === null || typeof next !== 'object' || !hasOwn(current, seg)) {
      next = isIndex(segments[i + 1]!) ? [] : {}
      current[seg] = next
    }
    current = next as Record<string, unknown>
  }
  current[segments[segments.length - 1]!] = value
  return true
}

/** A record holding only the given paths of `source` (paths that lead nowhere are left out). */
export function pick(source: unknown, paths: readonly Path[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const path of paths) {
    const value = get(source, path)
    if (value !== undefined) set(out, path, cloneData(value))
  }
  return out
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Marked with markRaw(): stores and other live objects, shared, never copied. */
function isMarkedRaw(value: object): boolean {
  return (value as Record<string, unknown>).__v_skip === true
}

/**
 * Copies records and lists all the way down; texts, numbers, booleans and
 * null are values already. Anything else (functions, dates, stores marked
 * raw) is shared, not copied. A record that stands at two places gives two
 * separate copies, so a change at one place never shows at the other; a
 * record that holds itself is copied once. Keys that are unsafe as path
 * segments are copied as plain own keys, never through assignment, so a
 * copy's prototype is always Object.prototype.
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
    for (const key of Object.keys(v)) putKey(out, key, walk((v as Record<string, unknown>)[key]))
    open.delete(v)
    return out
  }
  return walk(value) as T
}

/**
 * A value as text: nothing (undefined, null) gives "", a text stays as it is,
 * records and lists give their JSON text, anything else its plain text
 * (numbers in their shortest decimal form, true and false as "true" and "false").
 */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/**
 * Sets an own key of a record that this code has just made (a plain record
 * whose keys are all plain data): assignment for every key but "__proto__",
 * which only defineKey sets as an own key.
 */
export function putKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') defineKey(target, key, value)
  else target[key] = value
}

/** Sets an own key without going through assignment (safe for "__proto__"). */
export function defineKey(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}
