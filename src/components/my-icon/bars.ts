// The now-playing equaliser: four bars, each with its own cycle and resting clip.

export interface EqualiserBar {
  /** Cycle length in seconds. */
  cycle: number
  /** Share of the bar hidden from its top at rest, in percent. */
  restHidden: number
}

export const EQUALISER_BARS: readonly EqualiserBar[] = [
  { cycle: 1, restHidden: 0 },
  { cycle: 1.6, restHidden: 60 },
  { cycle: 2, restHidden: 10 },
  { cycle: 1.4, restHidden: 50 },
]

export const THEME_GREEN = '#339f5e'
export const ON_BUTTON_WHITE = '#ffffff'

/** "indexicon" draws the bars white, for coloured buttons; anything else in the theme green. */
export function barColour(names: string): string {
  return names === 'indexicon' ? ON_BUTTON_WHITE : THEME_GREEN
}
