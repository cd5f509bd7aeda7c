// Turning a rich text of the schema into the HTML the element draws: pictures
// under "/images/" come from the backend, pictures never grow wider than the
// element, and everything that could run script is taken out.
import DOMPurify from 'dompurify'

/** A picture source that follows white space and begins with "/images/". */
const IMAGES_SRC = /\s+src=(["']?)\/images\//g

/** Every opening of an <img> tag, in any letter case. */
const IMG_OPEN = /<img/gi

const IMG_STYLE = ' style="max-width:100%;height:auto"'

/**
 * Tags kept out besides those DOMPurify already drops: a <style> would restyle
 * every page of the document, and a form could navigate it away.
 */
const FORBID_TAGS = ['style', 'form']

/** The rich text's HTML before sanitising (exported for tests of the rewriting). */
export function rewriteRichText(text: string, host: string): string {
  return text
    .replace(IMAGES_SRC, (_match, quote: string) => ` src=${quote}${host}/images/`)
    .replace(IMG_OPEN, (open) => open + IMG_STYLE)
}

/** The HTML that the rich-text element draws; nothing for a missing text. */
export function richTextHtml(text: unknown, host: string): string {
  if (text === undefined || text === null) return ''
  const html = rewriteRichText(String(text), host)
  return DOMPurify.sanitize(html, { FORBID_TAGS })
}
