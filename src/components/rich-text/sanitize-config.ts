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

// Inline styles keep ordinary formatting only: colours, fonts, alignment, spacing, borders and sizes
// that stay inside the view. Positioning, stacking, transforms and pictures from styles are dropped,
// so no server text can lay itself over the app.
export const STYLE_PROPERTIES: readonly RegExp[] = [
  /^(color|background-color|opacity|line-height|letter-spacing|word-spacing|vertical-align|word-break|overflow-wrap|white-space(-collapse)?|text-wrap(-mode|-style)?)$/,
  /^font-(family|size|weight|style|variant(-\w+)*|stretch|kerning)$/,
  /^text-(align|align-last|indent|transform|decoration(-line|-color|-style|-thickness)?|underline-offset|shadow)$/,
  /^(margin|padding)(-(top|right|bottom|left|block|inline)(-(start|end))?)?$/,
  /^border(-(top|right|bottom|left|block|inline)(-(start|end))?)?(-(width|style|color))?$/,
  /^border(-(top|bottom|start|end)-(left|right|start|end))?-radius$/,
  /^border-(collapse|spacing)$/,
  /^(width|min-width|max-width|height|min-height|max-height)$/,
  /^(display|float|clear|list-style-type|list-style-position|table-layout|caption-side|box-sizing)$/,
]

/** Values of `display` that keep an element in the text's flow. */
export const STYLE_DISPLAYS = /^(block|inline|inline-block|list-item|none|flow-root|table(-\w+(-\w+)?)?)$/

/** Widest absolute size kept: the app's column never grows past it. */
export const STYLE_MAX_PX = 480
