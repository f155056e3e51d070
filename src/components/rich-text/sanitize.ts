import DOMPurify from 'dompurify'
import { RICH_TEXT_ATTRS, RICH_TEXT_TAGS, SANITIZE_CONFIG } from './sanitize-config'

const TAGS = new Set(RICH_TEXT_TAGS)
const ATTRS = new Set(RICH_TEXT_ATTRS)
const URI_ATTRS = new Set(['src', 'href'])
// A data picture cannot run anything inside an image tag.
const DATA_IMAGE = /^data:image\//i

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function uriAllowed(tag: string, value: string): boolean {
  // Browsers skip control and space characters inside an address, so "java\tscript:" still runs.
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, '')
  return SANITIZE_CONFIG.ALLOWED_URI_REGEXP.test(compact) || (tag === 'img' && DATA_IMAGE.test(compact))
}

/** Re-reads the sanitiser's output and checks it holds only what the configuration allows. */
function holdsOnlyAllowed(html: string): boolean {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const element of template.content.querySelectorAll('*')) {
    const tag = element.localName
    if (!TAGS.has(tag)) return false
    for (const { name, value } of [...element.attributes]) {
      if (!ATTRS.has(name)) return false
      if (URI_ATTRS.has(name) && !uriAllowed(tag, value)) return false
    }
  }
  return true
}

/**
 * Server markup made safe to insert: see SANITIZE_CONFIG for what survives. Fails closed: where the
 * sanitiser cannot work (an unsupported or unfaithful DOM) the markup is shown as plain text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return escapeText(html)
  const clean = DOMPurify.sanitize(html, { ...SANITIZE_CONFIG, RETURN_TRUSTED_TYPE: false }) as string
  if (holdsOnlyAllowed(clean)) return clean
  console.warn('[rich-text] sanitiser output failed its check; showing the text only')
  return escapeText(html)
}
