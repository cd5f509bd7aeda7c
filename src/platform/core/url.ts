// Addresses of pages ("/pages/x/index?a=1") and outside links.
import type { Query } from '../types'

export interface ParsedPageUrl {
  /** Route without leading slash. */
  route: string
  query: Query
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return null
  }
}

/** Parses "a=1&b=x%20y"; a malformed escape gives null. */
export function parseQuery(text: string): Query | null {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    const key = decode(rawKey)
    const value = decode(rawValue)
    if (key === null || value === null) return null
    // own keys only: a query may not reach the prototype of the record
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    query[key] = value
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`)
    .join('&')
}

/** The text without the slashes it begins with ("//pages/x" -> "pages/x"). */
export function withoutLeadingSlashes(text: string): string {
  let i = 0
  while (text.charCodeAt(i) === 47) i++
  return i === 0 ? text : text.slice(i)
}

/** "/pages/x/index?a=1" or "pages/x/index?a=1" -> { route, query }; null when malformed. */
export function parsePageUrl(url: unknown): ParsedPageUrl | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  if (!path || !/^[A-Za-z0-9_\-./]+$/.test(path) || path.split('/').some((s) => s === '..' || s === '.' || s === '')) {
    return null
  }
  const query = parseQuery(q < 0 ? '' : text.slice(q + 1))
  if (!query) return null
  return { route: path, query }
}

export function pageUrl(route: string, query: Query): string {
  const qs = stringifyQuery(query)
  return qs ? `/${route}?${qs}` : `/${route}`
}

export const ALLOWED_URL_SCHEMES: readonly string[] = ['http:', 'https:', 'weixin:']

/** The scheme of an address in lower case ("https:"), or null when it has none. */
export function urlScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const m = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)
  return m ? `${m[1]!.toLowerCase()}:` : null
}

export function isAllowedOutsideUrl(url: unknown): boolean {
  const scheme = urlScheme(url)
  return scheme !== null && ALLOWED_URL_SCHEMES.includes(scheme)
}
