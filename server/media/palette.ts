// Colour schemes for the placeholder pictures. `ink` is the text colour that reads on the scheme;
// light schemes exist for pictures the app writes dark text onto.

export interface Palette {
  from: string
  to: string
  ink: string
  /** Colour of decorative shapes laid over the gradient. */
  deco: string
  /** A mid tone for the second colour of pictograms. */
  accent: string
  light: boolean
}

function dark(from: string, to: string): Palette {
  return { from, to, ink: '#ffffff', deco: '#ffffff', accent: from, light: false }
}

function light(from: string, to: string, ink: string, accent: string): Palette {
  return { from, to, ink, deco: ink, accent, light: true }
}

export const PALETTES = {
  sunrise: dark('#ffb36b', '#ff6a3d'),
  dusk: dark('#8f6bff', '#ff6f91'),
  ocean: dark('#36d1c4', '#2a6fdb'),
  forest: dark('#7bd389', '#1d7a5f'),
  gold: dark('#ffc857', '#e0761b'),
  berry: dark('#ff5f8f', '#a12a8c'),
  night: dark('#4b5275', '#1f2235'),
  plum: dark('#b06ab3', '#4568dc'),
  ember: dark('#f7797d', '#c6426e'),
  peach: light('#fff3ea', '#ffd3ba', '#5a3426', '#ff8a5b'),
  sky: light('#eaf6ff', '#b8ddff', '#1d3b5a', '#3a8ee6'),
  mint: light('#effff7', '#bff0da', '#1d4b3a', '#2fae7a'),
  lilac: light('#f7f2ff', '#dccdff', '#3b2a66', '#8a63e8'),
  paper: light('#fffbf2', '#f3e6cc', '#5a4630', '#c9a35b'),
} satisfies Record<string, Palette>

export type PaletteName = keyof typeof PALETTES

const ROTATION: PaletteName[] = ['sunrise', 'dusk', 'ocean', 'forest', 'gold', 'berry', 'plum', 'ember', 'night']

/** A dark scheme picked by a number, for pictures that have no scheme of their own. */
export function paletteFor(seed: number): PaletteName {
  return ROTATION[seed % ROTATION.length]
}

/** FNV-1a over UTF-16 code units: a stable seed from any text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** Small deterministic generator (mulberry32); the same seed always draws the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
