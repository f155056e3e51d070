// Prepares server rich text for the rich-text view: images fit the screen width, and five character
// entities become their characters. The result is still untrusted markup: show it only through the
// sanitising rich-text component.

const IMAGE_STYLE = '<img style="max-width:100%;display:block;height:auto"'

const ENTITIES: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  nbsp: ' ',
  amp: '&',
  quot: '"',
}

export function escape2Html(markup: string): string {
  if (typeof markup !== 'string') return ''
  const fitted = markup.replace(/<img/gi, IMAGE_STYLE)
  // One pass, left to right: "&amp;lt;" becomes the text "&lt;", not "<".
  return fitted.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_entity, name: string) => ENTITIES[name.toLowerCase()]!)
}

export default escape2Html
