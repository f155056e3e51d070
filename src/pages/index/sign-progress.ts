// Streak bars of the sign-in card and where the learner's avatar rides on them.
// The bars span 630 design units, 210 a bar; positions are px of a screen `width` px wide.

export interface SignBars {
  writeProgress: number
  writeProgressTwo: number
  writeProgressThree: number
}

export interface SignMarker {
  headStyle: number
  distanceTextStyle: number
  writeNowEnough: boolean
}

export const FIRST_TIER_DAYS = 18
export const SECOND_TIER_DAYS = 188
export const LAST_TIER_DAYS = 288
const SEGMENT_UNITS = 210

/** Percent of each bar for `days` consecutive sign-in days; the third bar is not capped. */
export function signBars(days: number): SignBars {
  const d = Number(days) || 0
  if (d <= FIRST_TIER_DAYS) return { writeProgress: (d / FIRST_TIER_DAYS) * 100, writeProgressTwo: 0, writeProgressThree: 0 }
  if (d <= SECOND_TIER_DAYS) {
    return { writeProgress: 100, writeProgressTwo: ((d - FIRST_TIER_DAYS) / (SECOND_TIER_DAYS - FIRST_TIER_DAYS)) * 100, writeProgressThree: 0 }
  }
  return { writeProgress: 100, writeProgressTwo: 100, writeProgressThree: ((d - SECOND_TIER_DAYS) / 100) * 100 }
}

/**
 * The marker and day text positions. The 296 and 270 thresholds are screen px, while 586, 546 and 40
 * are design units, so the marker stops at different streaks on different widths.
 */
export function signMarker(days: number, bars: SignBars, width: number, writeNowEnough: boolean): SignMarker {
  const d = Number(days) || 0
  const unit = width / 750
  let x: number
  if (d <= FIRST_TIER_DAYS) x = (bars.writeProgress / 100) * SEGMENT_UNITS
  else if (d <= SECOND_TIER_DAYS) x = (bars.writeProgressTwo / 100) * SEGMENT_UNITS + SEGMENT_UNITS
  else x = (bars.writeProgressThree / 100) * SEGMENT_UNITS + 2 * SEGMENT_UNITS
  const p = Math.trunc(x * unit)
  const marker =
    p >= 296 ? { headStyle: 586 * unit, writeNowEnough: d >= LAST_TIER_DAYS } : { headStyle: p, writeNowEnough }
  return { ...marker, distanceTextStyle: p >= 270 ? 546 * unit : p - 40 * unit }
}

/** Bars and marker together, as the grade load applies them. */
export function computeSignProgress(days: number, width: number, writeNowEnough = false): SignBars & SignMarker {
  const bars = signBars(days)
  return { ...bars, ...signMarker(days, bars, width, writeNowEnough) }
}
