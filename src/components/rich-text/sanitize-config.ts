import type { Config } from 'dompurify'

// What server rich text may keep: ordinary formatting, tables, pictures and plain links. Everything
// else (scripts, frames, forms, event attributes, style sheets) is dropped.

export const RICH_TEXT_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'font',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]

export const RICH_TEXT_ATTRS = ['src', 'style', 'href', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size']

export const SANITIZE_CONFIG = {
  ALLOWED_TAGS: RICH_TEXT_TAGS,
  ALLOWED_ATTR: RICH_TEXT_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Links and pictures: web addresses, mail, phone and in-app paths only (no javascript:, no vbscript:).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  KEEP_CONTENT: true,
} satisfies Config
