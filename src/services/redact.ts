// Log values pass through here first: login tokens and the phone re-binding
// secret never reach a log line. Keys are matched without regard to case, so
// header records ("X-Kzr-Nft-Token") are covered as well as answer bodies.

const MASK = '***'
const MAX_DEPTH = 8

const alwaysSecret = ['token', 'secretvalue']

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * A copy of `value` in which every member named like a secret is masked.
 * `extraKeys` adds names (the token header of the configuration).
 */
export function redactSecrets(value: unknown, extraKeys: readonly string[] = []): unknown {
  const secret = new Set([...alwaysSecret, ...extraKeys.map((k) => k.toLowerCase())])
  // the records on the current path, to cut cycles
  const seen = new WeakSet<object>()

  const walk = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return v
    if (seen.has(v)) return '[circular]'
    if (depth > MAX_DEPTH) return '[…]'
    if (!Array.isArray(v) && !isPlainRecord(v)) return v
    seen.add(v)
    let out: unknown
    if (Array.isArray(v)) {
      out = v.map((item) => walk(item, depth + 1))
    } else {
      const copy: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(v)) {
        copy[key] = secret.has(key.toLowerCase()) && item !== undefined && item !== '' ? MASK : walk(item, depth + 1)
      }
      out = copy
    }
    seen.delete(v)
    return out
  }

  return walk(value, 0)
}
