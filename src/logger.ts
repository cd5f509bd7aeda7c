// Every log line: level, source location ("at path:line") and the values.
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
  const text = formatter(level, location, values)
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
