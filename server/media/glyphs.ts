/*
 * Builds SVG markup strings for small named pictograms, as a filled set and as a white outline
 * set. glyph centres a filled drawing on a point by wrapping the output of glyphBody in a
 * translate and scale. glyphBody and lineGlyphBody return bare elements in box coordinates, so
 * whoever uses them supplies the surrounding svg element. The two sets share the fixed star
 * outline and the sparkle helper. No state is kept between calls, so equal arguments give equal
 * text.
 */
import type { Glyph } from './catalog'

// Small pictograms drawn in a 100 x 100 box. `main` and `accent` tint the ones that take the
// picture's colours; the signal glyphs (check, cross, error, cry, seal) keep their own.

export interface GlyphColours {
  /**
   * Both colours are pasted unescaped into fill and stroke attributes, so they must be valid SVG
   * paint values with no quotes or angle brackets.
   */
  main: string
  accent: string
}

/**
 * Used by the filled and the outline star, so an edit here changes both. The lowest points are at
 * y 79.1, which leaves room inside the box for the thick outline stroke.
 */
const STAR = 'M50 14 L59.4 37.1 L84.2 38.9 L65.2 55 L71.2 79.1 L50 66 L28.8 79.1 L34.8 55 L15.8 38.9 L40.6 37.1 Z'

/**
 * Walks ten points around the centre, alternating between the outer radius and a shorter inner
 * one, and joins them into a closed path. For (50, 50, 22) the first point is "50.0 28.0" and the
 * second, at inner radius 9.9, is "55.8 42.0".
 */
function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    // Starts at minus 90 degrees because y grows downwards in SVG, so the first tip points
    // straight up. Each step turns 36 degrees, and ten steps close the circle.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even steps are tips and odd steps are notches. Raising 0.45 makes the star fatter, lowering
    // it makes the arms thinner.
    const rr = i % 2 === 0 ? r : r * 0.45
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  // The first point follows M and each later one gets an L from the join, so the list must not be
  // empty; the fixed loop of ten guarantees that.
  return 'M' + pts.join(' L') + ' Z'
}

/**
 * Draws a four-pointed sparkle: tips lie r away above, right, below and left, joined by quadratic
 * curves whose control points are pulled in close to the centre. With (44, 46, 32), k is 7.04, so
 * the curve from the top tip (44, 14) to the right tip (76, 46) bends towards (51.04, 38.96).
 */
function sparklePath(cx: number, cy: number, r: number): string {
  // A smaller factor pinches the sides further and gives thinner rays; at 0.5 the curves would
  // flatten into the straight edges of a diamond.
  const k = r * 0.22
  return `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`
}

/**
 * Returns the elements in 0 to 100 coordinates, painted in the order written, so later shapes
 * cover earlier ones. The animated flag changes just check, cross and sparkle; other names give
 * the same markup either way.
 */
export function glyphBody(name: Glyph, c: GlyphColours, animated = false): string {
  // There is no default branch, so a name added to Glyph needs a case here as well. Otherwise the
  // function would fall through and put the text "undefined" into the markup that glyph builds.
  switch (name) {
    case 'cry':
      return `<circle cx="50" cy="50" r="42" fill="#ffd466" stroke="#e8a52a" stroke-width="3"/>
<path d="M30 42 Q36 36 42 42 M58 42 Q64 36 70 42" fill="none" stroke="#6b4a12" stroke-width="4" stroke-linecap="round"/>
<path d="M36 70 Q50 58 64 70" fill="none" stroke="#6b4a12" stroke-width="4" stroke-linecap="round"/>
<path d="M34 48 Q29 57 34 61 Q39 57 34 48 Z" fill="#5ec5ff"/>
<circle cx="26" cy="58" r="5" fill="#ff9a8a" opacity="0.5"/><circle cx="74" cy="58" r="5" fill="#ff9a8a" opacity="0.5"/>`
    case 'error':
      // The second circle is a translucent white rim. Its stroke of 4 is centred on radius 42, so
      // it covers 40 to 44 and softens the edge of the red disc.
      return `<circle cx="50" cy="50" r="42" fill="#ff6b6b"/><circle cx="50" cy="50" r="42" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>
<path d="M50 26 V56" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/><circle cx="50" cy="72" r="6" fill="#ffffff"/>`
    case 'close':
      return `<circle cx="50" cy="50" r="44" fill="#ffd86b" stroke="#c98b16" stroke-width="5"/>
<path d="M34 34 L66 66 M66 34 L34 66" stroke="#8a5a00" stroke-width="9" stroke-linecap="round"/>`
    case 'seal':
      // The rings have no fill, so whatever lies beneath the seal shows through. The outer ring
      // reaches 44 plus half its stroke of 6, which is 47, and so stays inside the box.
      return `<circle cx="50" cy="50" r="44" fill="none" stroke="#d64545" stroke-width="6"/>
<circle cx="50" cy="50" r="35" fill="none" stroke="#d64545" stroke-width="2"/>
<path d="${starPath(50, 50, 22)}" fill="#d64545"/>`
    case 'gift':
      // Order matters: the lid covers the top 4 units of the box, then the ribbon crosses both,
      // then the bow is laid on top.
      return `<rect x="18" y="44" width="64" height="44" rx="4" fill="${c.main}"/>
<rect x="12" y="30" width="76" height="18" rx="4" fill="${c.accent}"/>
<rect x="44" y="30" width="12" height="58" fill="#ffffff" opacity="0.85"/>
<path d="M50 30 C38 10 22 18 30 28 C34 32 44 31 50 30 C56 31 66 32 70 28 C78 18 62 10 50 30 Z" fill="none" stroke="${c.main}" stroke-width="5" stroke-linejoin="round"/>`
    case 'check': {
      // a looping pop, like the animated picture it stands in for; every frame shows the mark
      const pop = animated
        ? `<animateTransform attributeName="transform" type="scale" values="1;1.12;0.96;1;1" keyTimes="0;0.15;0.3;0.4;1" dur="1.2s" repeatCount="indefinite"/>`
        : ''
      // Two groups are needed because animateTransform replaces the transform of the group it sits
      // in. The outer group keeps the move to the box centre, and the inner one takes the scaling
      // about that origin. At the peak of 1.12 the radius of 42 becomes about 47, still within the
      // box.
      return `<g transform="translate(50 50)"><g>${pop}<circle r="42" fill="#3bb273"/><path d="M-20 2 L-6 16 L22 -14" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></g></g>`
    }
    case 'cross': {
      // The values and keyTimes lists must have the same length, here six each, or the animation
      // is not run. The swing ends at 0.4 of 1.2 s, about half a second, and the mark rests
      // upright for the remainder of each loop.
      const shake = animated
        ? `<animateTransform attributeName="transform" type="rotate" values="0;-12;10;-6;0;0" keyTimes="0;0.1;0.2;0.3;0.4;1" dur="1.2s" repeatCount="indefinite"/>`
        : ''
      // As with check, the inner group carries the animated transform and the outer one holds the
      // position, so the cross turns about its own centre.
      return `<g transform="translate(50 50)"><g>${shake}<circle r="42" fill="#ff6b6b"/><path d="M-16 -16 L16 16 M16 -16 L-16 16" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/></g></g>`
    }
    case 'medal':
      // The ribbons come first so that the disc, whose top is at y 32, hides their lower ends at y
      // 40.
      return `<path d="M30 6 H46 L58 40 H42 Z" fill="#e0555a"/><path d="M70 6 H54 L42 40 H58 Z" fill="#3a7bd5"/>
<circle cx="50" cy="62" r="30" fill="#ffc857" stroke="#d08a10" stroke-width="4"/>
<circle cx="50" cy="62" r="21" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/>
<path d="${starPath(50, 62, 14)}" fill="#ffffff"/>`
    case 'rocket':
      return `<path d="M50 8 C68 22 72 46 66 68 H34 C28 46 32 22 50 8 Z" fill="#ffffff" stroke="${c.main}" stroke-width="4"/>
<circle cx="50" cy="38" r="9" fill="${c.accent}" stroke="${c.main}" stroke-width="4"/>
<path d="M34 52 L20 70 L34 68 Z M66 52 L80 70 L66 68 Z" fill="${c.main}"/>
<path d="M40 70 Q50 100 60 70 Z" fill="#ff9a3d"/><path d="M45 70 Q50 88 55 70 Z" fill="#ffd466"/>`
    case 'coin':
      // The lower ellipse and the rectangle form the dark side of a coin lying flat, 12 units
      // thick, and the lighter ellipse at y 62 is its top face. The upright coin is painted last
      // so that it stands in front.
      return `<ellipse cx="50" cy="74" rx="34" ry="10" fill="#d08a10"/><rect x="16" y="62" width="68" height="12" fill="#d08a10"/>
<ellipse cx="50" cy="62" rx="34" ry="10" fill="#ffc857"/>
<circle cx="50" cy="38" r="28" fill="#ffc857" stroke="#d08a10" stroke-width="4"/>
<path d="${starPath(50, 38, 14)}" fill="#d08a10"/>`
    case 'cart':
      return `<path d="M10 22 H24 L34 64 H76 L86 34 H28" fill="none" stroke="${c.main}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M32 40 H80 L74 58 H36 Z" fill="${c.accent}" opacity="0.7"/>
<circle cx="40" cy="80" r="7" fill="${c.main}"/><circle cx="70" cy="80" r="7" fill="${c.main}"/>`
    case 'card':
      return `<rect x="10" y="24" width="80" height="54" rx="8" fill="${c.main}"/>
<rect x="10" y="36" width="80" height="10" fill="#ffffff" opacity="0.5"/>
<rect x="18" y="54" width="16" height="12" rx="2" fill="#ffd466"/>
<rect x="42" y="58" width="38" height="5" rx="2.5" fill="#ffffff" opacity="0.8"/>`
    case 'crown':
      return `<path d="M14 74 L10 30 L32 48 L50 20 L68 48 L90 30 L86 74 Z" fill="#ffc857" stroke="#d08a10" stroke-width="4" stroke-linejoin="round"/>
<rect x="14" y="74" width="72" height="10" rx="3" fill="#d08a10"/>
<circle cx="50" cy="56" r="6" fill="#e0555a"/><circle cx="30" cy="62" r="4" fill="#3a7bd5"/><circle cx="70" cy="62" r="4" fill="#3a7bd5"/>`
    case 'star':
      return `<path d="${STAR}" fill="#ffc857" stroke="#d08a10" stroke-width="4" stroke-linejoin="round"/>`
    case 'calendar':
      // The header is a path rather than a rectangle so that just its top corners are rounded,
      // matching the frame, while its lower edge at y 40 stays straight.
      return `<rect x="14" y="20" width="72" height="66" rx="8" fill="#ffffff" stroke="${c.main}" stroke-width="5"/>
<path d="M14 28 Q14 20 22 20 H78 Q86 20 86 28 V40 H14 Z" fill="${c.main}"/>
<path d="M32 12 V28 M68 12 V28" stroke="${c.accent}" stroke-width="6" stroke-linecap="round"/>
<path d="M34 62 L46 74 L68 50" fill="none" stroke="${c.main}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
    case 'book':
      // The two pages mirror each other about x 50 and share the spine from y 26 to 84, so a
      // change to one needs the mirrored change in the other.
      return `<path d="M50 26 C38 18 22 18 10 22 V80 C22 76 38 76 50 84 Z" fill="#ffffff" stroke="${c.main}" stroke-width="4" stroke-linejoin="round"/>
<path d="M50 26 C62 18 78 18 90 22 V80 C78 76 62 76 50 84 Z" fill="${c.accent}" stroke="${c.main}" stroke-width="4" stroke-linejoin="round"/>
<path d="M20 36 H40 M20 46 H40 M20 56 H36" stroke="${c.main}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`
    case 'play':
      // The triangle spans x 41 to 71 rather than being centred by its bounding box: the mean of
      // its corners is x 51, which looks centred in the disc. It is the only path in this glyph,
      // and the tests use its text to recognise a play mark.
      return `<circle cx="50" cy="50" r="42" fill="#ffffff" opacity="0.92"/><path d="M41 30 L71 50 L41 70 Z" fill="${c.main}" stroke="${c.main}" stroke-width="4" stroke-linejoin="round"/>`
    case 'clock':
      return `<circle cx="50" cy="52" r="38" fill="#ffffff" stroke="${c.main}" stroke-width="6"/>
<path d="M50 30 V52 L64 62" fill="none" stroke="${c.main}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M38 8 H62" stroke="${c.accent}" stroke-width="6" stroke-linecap="round"/>`
    case 'people':
      // The accent figure is painted second and overlaps the main one, so it reads as standing in
      // front.
      return `<circle cx="36" cy="34" r="14" fill="${c.main}"/><path d="M10 84 C10 60 22 52 36 52 C50 52 62 60 62 84 Z" fill="${c.main}"/>
<circle cx="66" cy="40" r="12" fill="${c.accent}"/><path d="M46 86 C46 66 56 58 66 58 C78 58 90 66 90 86 Z" fill="${c.accent}"/>`
    case 'truck':
      // Cargo box and cab meet at x 60 and both end at y 68. The wheels span y 63 to 81, so they
      // have to be painted after the bodies.
      return `<rect x="8" y="28" width="52" height="40" rx="4" fill="${c.main}"/>
<path d="M60 40 H78 L90 54 V68 H60 Z" fill="${c.accent}"/><rect x="66" y="44" width="10" height="10" fill="#ffffff" opacity="0.8"/>
<circle cx="26" cy="72" r="9" fill="#333a4d"/><circle cx="74" cy="72" r="9" fill="#333a4d"/>
<circle cx="26" cy="72" r="3" fill="#ffffff"/><circle cx="74" cy="72" r="3" fill="#ffffff"/>`
    case 'bulb':
      return `<path d="M50 10 C30 10 20 26 22 40 C24 52 34 58 36 68 H64 C66 58 76 52 78 40 C80 26 70 10 50 10 Z" fill="#ffd466" stroke="${c.main}" stroke-width="4"/>
<rect x="36" y="70" width="28" height="8" rx="2" fill="${c.main}"/><rect x="40" y="80" width="20" height="8" rx="3" fill="${c.main}"/>
<path d="M42 50 L50 40 L58 50" fill="none" stroke="${c.main}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    case 'rings':
      return `<circle cx="38" cy="52" r="24" fill="none" stroke="${c.main}" stroke-width="9"/>
<circle cx="62" cy="52" r="24" fill="none" stroke="${c.accent}" stroke-width="9"/>
<path d="M46 30 A24 24 0 0 1 62 28" fill="none" stroke="${c.main}" stroke-width="9"/>`
    case 'heart':
      return `<path d="M50 84 C20 64 10 48 14 34 C18 20 36 16 50 32 C64 16 82 20 86 34 C90 48 80 64 50 84 Z" fill="${c.main}"/>
<path d="M30 34 C32 28 38 26 42 28" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`
    case 'sparkle': {
      // Makes the fading child element for one sparkle, or nothing for a still picture. Start
      // delays of 0, 0.5 and 1 s within a 1.6 s cycle keep the three from dimming together.
      const twinkle = (delay: number) =>
        animated ? `<animate attributeName="opacity" values="1;0.25;1" dur="1.6s" begin="${delay}s" repeatCount="indefinite"/>` : ''
      // The paths are written with separate closing tags because the animation has to be a child
      // of the path it fades.
      return `<path d="${sparklePath(44, 46, 32)}" fill="#ffd466">${twinkle(0)}</path>
<path d="${sparklePath(78, 22, 14)}" fill="${c.accent}">${twinkle(0.5)}</path>
<path d="${sparklePath(80, 76, 10)}" fill="#ffffff">${twinkle(1)}</path>`
    }
  }
}

/** A glyph of `size` pixels centred on (cx, cy). */
export function glyph(name: Glyph, cx: number, cy: number, size: number, c: GlyphColours, animated = false): string {
  // Scale from the 100-unit box to pixels. A size of 50 centred on (100, 80) gives scale 0.5 and
  // translate (75, 55), so the box centre lands on 75 + 50 * 0.5 = 100 and 55 + 25 = 80.
  const k = size / 100
  // SVG applies the rightmost transform first, so the drawing is scaled and then moved; swapping
  // the two would scale the offset too. Stroke widths shrink or grow along with the shape.
  return `<g transform="translate(${(cx - size / 2).toFixed(2)} ${(cy - size / 2).toFixed(2)}) scale(${k.toFixed(4)})">${glyphBody(name, c, animated)}</g>`
}

/**
 * Line-art pictograms for icons that the app lays on a coloured tile: white strokes on nothing, so a
 * tile that tints or whitens its icon keeps the drawing. Drawn in the same 100 x 100 box.
 */
export function lineGlyphBody(name: Glyph): string {
  // Shared by each outline shape so that no fill and no second colour can slip in, which the menu
  // icon test checks for. The stroke of 8 extends 4 units beyond the geometry, so shapes must keep
  // that margin from the box edge.
  const line = 'fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"'
  switch (name) {
    case 'book':
      return `<path d="M50 28 C40 20 24 20 12 24 V78 C24 74 40 74 50 82 C60 74 76 74 88 78 V24 C76 20 60 20 50 28 Z M50 28 V82" ${line}/>`
    case 'people':
      return `<circle cx="38" cy="34" r="12" ${line}/><path d="M14 80 C14 62 24 54 38 54 C52 54 62 62 62 80" ${line}/>
<circle cx="68" cy="38" r="9" ${line}/><path d="M70 56 C80 56 88 64 88 78" ${line}/>`
    case 'bulb':
      return `<path d="M36 66 C36 56 24 50 24 36 C24 22 36 12 50 12 C64 12 76 22 76 36 C76 50 64 56 64 66 Z" ${line}/>
<path d="M38 78 H62 M42 88 H58" ${line}/>`
    case 'sparkle':
      // Two sparkles instead of the three in the filled version, each with a slightly smaller
      // radius, and no animation.
      return `<path d="${sparklePath(44, 50, 30)}" ${line}/><path d="${sparklePath(78, 22, 10)}" ${line}/>`
    case 'star':
      return `<path d="${STAR}" ${line}/>`
    case 'rings':
      // Radius 22 plus half the stroke puts the outer edges at x 12 and x 88, symmetric within the
      // box.
      return `<circle cx="38" cy="52" r="22" ${line}/><circle cx="62" cy="52" r="22" ${line}/>`
    case 'coin':
      return `<circle cx="50" cy="50" r="34" ${line}/><path d="M50 32 V68 M40 40 H60 M40 52 H60" ${line}/>`
    case 'heart':
      return `<path d="M50 82 C22 64 12 48 16 34 C20 22 38 18 50 32 C62 18 80 22 84 34 C88 48 78 64 50 82 Z" ${line}/>`
    default:
      // A name without an outline drawing gets a plain ring instead of an error, so a missing case
      // here shows up as a circle on the tile.
      return `<circle cx="50" cy="50" r="34" ${line}/>`
  }
}
