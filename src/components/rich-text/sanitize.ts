import DOMPurify from 'dompurify'
import { RICH_TEXT_ATTRS, RICH_TEXT_TAGS, SANITIZE_CONFIG, STYLE_DISPLAYS, STYLE_MAX_PX, STYLE_PROPERTIES } from './sanitize-config'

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

const SIZES = /^(width|min-width|max-width|height|min-height|max-height)$/
const SPACINGS = /^(margin|padding|text-indent)/
// Functions that fetch, compute from the viewport or stand for anything at all.
const RISKY_VALUE = /url\(|image\(|image-set\(|expression|var\(|env\(|calc\(|min\(|max\(|clamp\(|attr\(|\\/i
const VIEWPORT_UNIT = /\d(?:[sld]?v(?:w|h|i|b|min|max)|cq\w+)\b/i

/** Whether one declaration (a longhand as the browser reads it) is ordinary formatting. */
export function declarationAllowed(name: string, value: string): boolean {
  if (!STYLE_PROPERTIES.some((re) => re.test(name))) return false
  const v = value.trim().toLowerCase()
  if (RISKY_VALUE.test(v) || VIEWPORT_UNIT.test(v)) return false
  if (name === 'display') return STYLE_DISPLAYS.test(v)
  if (SPACINGS.test(name) && /(^|\s)-/.test(v)) return false
  if (SIZES.test(name)) {
    for (const [, amount, unit] of v.matchAll(/(-?[\d.]+)(%|px|pt|em|rem|cm|mm|in|pc)?/g)) {
      const n = Number(amount)
      if (n < 0) return false
      if (unit === '%' && n > 100) return false
      const px = unit === 'pt' ? (n * 4) / 3 : unit === 'em' || unit === 'rem' ? n * 16 : unit === 'cm' ? n * 37.8 : unit === 'mm' ? n * 3.78 : unit === 'in' ? n * 96 : unit === 'pc' ? n * 16 : n
      if (unit !== '%' && px > STYLE_MAX_PX) return false
    }
  }
  return true
}

/** A style attribute with every declaration that is not ordinary formatting taken out. */
export function cleanStyle(style: string): string {
  const probe = document.createElement('span')
  probe.setAttribute('style', style)
  const declarations = probe.style
  for (const name of Array.from(declarations)) {
    if (!declarationAllowed(name, declarations.getPropertyValue(name))) declarations.removeProperty(name)
  }
  return declarations.cssText
}

function styleAllowed(value: string): boolean {
  const probe = document.createElement('span')
  probe.setAttribute('style', value)
  return Array.from(probe.style).every((name) => declarationAllowed(name, probe.style.getPropertyValue(name)))
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const clean = cleanStyle(data.attrValue)
  if (clean) data.attrValue = clean
  else data.keepAttr = false
})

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
      if (name === 'style' && !styleAllowed(value)) return false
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
