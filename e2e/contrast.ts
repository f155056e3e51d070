// Text contrast where axe cannot measure it: on gradients (each stop is checked, the text must read on
// all of them) and on the solid answer colours shown only after a tap. Runs inside the page, so it is
// one self-contained function.

/**
 * Text under `root` whose contrast with its background is below 4.5:1 (3:1 for text from 24 px, or
 * from 18.66 px bold), as "ratio text-colour on background: text" lines. A background that is a picture
 * is skipped (axe leaves it to a person too).
 */
export function lowContrast(root: string): string[] {
  type Rgba = [number, number, number, number]

  function parse(colour: string): Rgba | null {
    const m = colour.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const parts = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
    return [parts[0]!, parts[1]!, parts[2]!, parts.length > 3 ? parts[3]! : 1]
  }
  function over(top: Rgba, below: Rgba): Rgba {
    const a = top[3]
    return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1]
  }
  function luminance(c: Rgba): number {
    const lin = (v: number) => {
      const s = v / 255
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2])
  }
  function ratio(a: Rgba, b: Rgba): number {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi! + 0.05) / (lo! + 0.05)
  }

  /** The colours behind `el`, innermost layer composed over the ones below; null for a picture. */
  function backdrop(el: Element | null): Rgba[] | null {
    if (!el) return [[255, 255, 255, 1]]
    const style = getComputedStyle(el)
    const image = style.backgroundImage
    const below = () => backdrop(el.parentElement)
    if (image && image !== 'none') {
      if (/url\(/.test(image)) return null
      const stops = (image.match(/rgba?\([^)]+\)/g) ?? []).map(parse).filter((c): c is Rgba => !!c)
      if (stops.every((s) => s[3] === 1)) return stops
      const base = below()
      if (!base) return null
      return stops.flatMap((s) => base.map((b) => over(s, b)))
    }
    const colour = parse(style.backgroundColor)
    if (colour && colour[3] === 1) return [colour]
    if (colour && colour[3] > 0) {
      const base = below()
      return base && base.map((b) => over(colour, b))
    }
    return below()
  }

  const out: string[] = []
  const walker = document.createTreeWalker(document.querySelector(root) ?? document.body, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    if (!el || seen.has(el) || !node.textContent?.trim()) continue
    seen.add(el)
    // Text hidden from screen readers is still seen; text behind an open sheet is not the screen's.
    if (el.closest('[inert], .sr-only') || el.getClientRects().length === 0) continue
    // A control that does nothing now may look faint.
    if (el.closest(':disabled, [aria-disabled="true"]')) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
    const layers = backdrop(el)
    const ink = parse(style.color)
    if (!layers || !ink) continue
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    const need = large ? 3 : 4.5
    const worst = Math.min(...layers.map((bg) => ratio(over(ink, bg), bg)))
    if (worst < need - 0.005) out.push(`${worst.toFixed(2)} ${size}px/${style.fontWeight} ${style.color} on ${layers.map((l) => `rgb(${l.slice(0, 3).map(Math.round).join(',')})`).join('/')}: ${node.textContent.trim().slice(0, 16)}`)
  }
  return out
}
