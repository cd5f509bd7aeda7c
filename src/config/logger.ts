// Every log line: level, source location ("at path:line") and the values.
export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug'

/** Turns a log call into the printed text, or null to print nothing. */
export type LogFormatter = (level: LogLevel, location: string, values: unknown[]) => string | null

const dropInProduction: ReadonlySet<LogLevel> = new Set<LogLevel>(['log', 'debug'])
const isProduction = typeof import.meta !== 'undefined' && !!import.meta.env?.PROD

function show(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

export const defaultFormatter: LogFormatter = (level, location, values) => {
  if (isProduction && dropInProduction.has(level)) return null
  return `[${level}] ${location} ${values.map(show).join(' ')}`.trimEnd()
}

let formatter: LogFormatter = defaultFormatter
export function setLogFormatter(f: LogFormatter): void {
  formatter = f
}

/** Builds the location text: "at src/store/page:123". */
export function at(path: string, line?: number): string {
  return line === undefined ? `at ${path}` : `at ${path}:${line}`
}

export function Logger(level: LogLevel, location: string, ...values: unknown[]): void {
  const text = formatter(level, location, values)
  if (text === null) return
  // eslint-disable-next-line no-console
  const out = console[level] ?? console.log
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
