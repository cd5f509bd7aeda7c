// Which addresses the web view page loads: http and https pages, and paths
// on the app's own origin (which is http or https). Anything else (javascript:,
// data:, file:..., in any letter case and with blanks before or inside the
// scheme) is refused.
import { schemeOf } from '@/store/engine/actions/shared'

const ALLOWED = ['http', 'https']

/** The address to load, or null when the web view must not load it. */
export function webViewAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  // eslint-disable-next-line no-control-regex
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  if (url === '') return null
  const scheme = schemeOf(url)
  if (scheme === '') return url.startsWith('/') ? url : null
  return ALLOWED.includes(scheme) ? url : null
}
