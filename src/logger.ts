// Every log line: level, source location ("at path:line") and the values.
// The values reach the formatter with secrets and a person's data masked
// (`redactForLog` below), whichever module logs them.
export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug'

/** Turns a log call into the printed text, or null to print nothing. */
export type LogFormatter = (level: LogLevel, location: string, values: unknown[]) => string | null

// Production builds drop the chatty levels, whatever the formatter.
const dropInProduction: ReadonlySet<LogLevel> = new Set<LogLevel>(['log', 'debug'])
const isProduction = typeof import.meta !== 'undefined' && !!import.meta.env?.PROD
const levels: ReadonlySet<string> = new Set<LogLevel>(['log', 'info', 'warn', 'error', 'debug'])

function show(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

export const defaultFormatter: LogFormatter = (level, location, values) => {
  return `[${level}] ${location} ${values.map(show).join(' ')}`.trimEnd()
}

let formatter: LogFormatter = defaultFormatter
/** Replaces the formatter; null puts the default back. */
export function setLogFormatter(f: LogFormatter | null): void {
  formatter = f ?? defaultFormatter
}

/** Builds the location text: "at store/page:123" (the line when known). */
export function at(path: string, line?: number): string {
  return line === undefined ? `at ${path}` : `at ${path}:${line}`
}

export function Logger(level: LogLevel, location: string, ...values: unknown[]): void {
  if (isProduction && dropInProduction.has(level)) return
  const text = formatter(level, location, values.map((v) => redactForLog(v)))
  if (text === null || text === undefined) return
  const out = levels.has(level) ? console[level] : console.log
  out.call(console, text)
}

/** A logger bound to one source path, for modules that log a lot. */
export function createLogger(path: string) {
  const bound = (level: LogLevel) => (...values: unknown[]) => Logger(level, at(path), ...values)
  return {
    log: bound('log'),
    info: bound('info'),
    warn: bound('warn'),
    error: bound('error'),
    debug: bound('debug')
  }
}

// ---------------------------------------------------------------- masking
// Every log value passes through `redactForLog` before the formatter sees it:
// login tokens, the phone re-binding secret and SMS codes never reach a log
// line, and a person's data shows only masked. Keys are matched without
// regard to case, so header records ("X-Kzr-Nft-Token") are covered as well
// as answer bodies and request data.
//
// A person's data: phone numbers (`phone`, and `boundPhone` of the user
// record), ID-card numbers (`idNo`), and in a record that carries one of
// those the person's `name` and street `address` as well (the delivery
// address, the real-name request, the account and login answers). An
// `address` with no phone or ID number beside it (a chain address) is no
// person's street and stays as it is.

const MASK = '***'
const MAX_DEPTH = 8

/** Names of secrets, masked whole. */
const secretKeys: ReadonlySet<string> = new Set(['token', 'secretvalue', 'verificationcode'])
/** Header and storage names of tokens end so ("x-kzr-nft-token", "zavrelo-csrf-token"). */
const isTokenName = (lower: string) => lower.endsWith('-token')

const phoneKeys = new Set(['phone', 'boundphone'])
const idNumberKeys = new Set(['idno'])

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const textOf = (v: unknown) => (typeof v === 'string' ? v : String(v))

// ---------------------------------------------------------------- masks of the log

/** "13800138000" -> "138******00"; five characters or fewer are masked whole. */
export function maskPhone(phone: string): string {
  if (phone.length <= 5) return '*'.repeat(phone.length)
  return phone.slice(0, 3) + '*'.repeat(phone.length - 5) + phone.slice(-2)
}

const KEPT_ADDRESS_CHARS = 6

/** Keeps the region at the start of an address (its first six characters) and masks the rest. */
export function maskStreet(address: string): string {
  const chars = [...address]
  if (chars.length <= KEPT_ADDRESS_CHARS) return '*'.repeat(chars.length)
  return chars.slice(0, KEPT_ADDRESS_CHARS).join('') + '*'.repeat(chars.length - KEPT_ADDRESS_CHARS)
}

/** A person's name or ID-card number: every character masked, the length kept. */
export function maskWhole(text: string): string {
  return '*'.repeat([...text].length)
}

// ---------------------------------------------------------------- the walk

/** How a member of a record shows in the log, or undefined to walk it as it is. */
function maskOf(lowerKey: string, item: unknown, personal: boolean): string | undefined {
  if (item === undefined || item === '') return undefined
  if (secretKeys.has(lowerKey) || isTokenName(lowerKey)) return MASK
  if (typeof item !== 'string' && typeof item !== 'number') return undefined
  if (phoneKeys.has(lowerKey)) return maskPhone(textOf(item))
  if (idNumberKeys.has(lowerKey)) return maskWhole(textOf(item))
  if (!personal) return undefined
  if (lowerKey === 'name') return maskWhole(textOf(item))
  if (lowerKey === 'address') return maskStreet(textOf(item))
  return undefined
}

/** Does the record carry a phone or ID-card number, which makes it a person's record? */
function isPersonal(record: Record<string, unknown>): boolean {
  for (const [key, item] of Object.entries(record)) {
    const lower = key.toLowerCase()
    if ((phoneKeys.has(lower) || idNumberKeys.has(lower)) && filled(item)) return true
  }
  return false
}

/**
 * A copy of `value` in which every secret and every piece of a person's data
 * is masked; `value` itself is not changed.
 */
export function redactForLog(value: unknown): unknown {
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
      const personal = isPersonal(v)
      const copy: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(v)) {
        copy[key] = maskOf(key.toLowerCase(), item, personal) ?? walk(item, depth + 1)
      }
      out = copy
    }
    seen.delete(v)
    return out
  }

  return walk(value, 0)
}
