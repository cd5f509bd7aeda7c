// The token a schema text writes where the running app's version is to appear
// (the settings page's version row, for one). KoText replaces its first
// occurrence by the version the container reports.
export const appVersionPlaceholder = '{{appVersion}}'

/**
 * The text with the first placeholder replaced by `version`; unchanged when
 * the version is empty or not a text.
 */
export function fillAppVersion(text: string, version: unknown): string {
  if (typeof version !== 'string' || version === '') return text
  const at = text.indexOf(appVersionPlaceholder)
  if (at < 0) return text
  return text.slice(0, at) + version + text.slice(at + appVersionPlaceholder.length)
}
