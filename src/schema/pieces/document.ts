// A whole document (the user agreement, the privacy policy) as one rich-text
// element in a flow section. The documents are HTML texts that name the
// app's settings by placeholders such as {{supportEmail}}; the settings are
// written in when the schema is built.
import { Config } from '@/config'
import { createSchemaBuilder, type SchemaBuilder } from '../builders'
import type { PageSchema, SchemaNode } from '../types'
import { Palette } from './palette'

export const DOCUMENT_TEXT_COLOR = 'rgba(236, 240, 241, 1)'

const PLACEHOLDER = /\{\{(\w+)\}\}/g

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!)

/**
 * The document with every {{name}} replaced by the escaped value of `name`;
 * a placeholder without a value stays as it is, so a missing setting shows.
 */
export function fillDocument(html: string, values: Readonly<Record<string, string>>): string {
  return html.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? escapeHtml(values[name]!) : whole
  )
}

/** A document of the app with the settings it names (support e-mail, product web address) written in. */
export function appDocument(html: string): string {
  return fillDocument(html, { supportEmail: Config.supportEmail, productWebBase: Config.productWebBase })
}

export function documentSection(b: SchemaBuilder, html: string, name: string): SchemaNode {
  return b.section('flow-section', {
    name,
    style: { box: { marginBottom: 10 } },
    children: [
      b.element('rich-text', {
        name: `${name}正文`,
        data: { text: html },
        style: { width: 100, widthUnit: '%', font: { fontSize: 14, color: DOCUMENT_TEXT_COLOR } }
      })
    ]
  })
}

export interface DocumentPageSpec {
  id: string
  /** the page title, also the name of its document section */
  title: string
  /** the filled document */
  html: string
  /** the page's padding */
  box: Record<string, number>
}

/** A page that shows one document on the page background. */
export function documentPage(spec: DocumentPageSpec): PageSchema {
  const b = createSchemaBuilder(spec.id)
  return b.page({
    id: spec.id,
    title: spec.title,
    structor: b.pageRoot({
      style: { background: { backgroundColor: Palette.page }, box: spec.box },
      children: [documentSection(b, spec.html, spec.title)]
    })
  })
}
