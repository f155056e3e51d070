// Uniform draws in [0, 1): the one source every random choice of the app takes, so a test can
// replay a game with known draws or a fixed seed.

type Source = () => number

let source: Source = Math.random

/** One uniform draw in [0, 1). */
export function random(): number {
  return source()
}

/** A small fast generator with a 32-bit state (mulberry32): the same seed gives the same draws. */
export function seededSource(seed: number): Source {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Test control: replace the source, read how many draws were taken. */
export const randomControl = {
  draws: 0,
  /** Draws these values in turn, then goes on with the seeded generator of seed 1. */
  sequence(values: readonly number[]): void {
    const queue = [...values]
    const after = seededSource(1)
    this.use(() => (queue.length ? queue.shift()! : after()))
  },
  seed(seed: number): void {
    this.use(seededSource(seed))
  },
  use(next: Source): void {
    source = () => {
      randomControl.draws++
      return next()
    }
  },
  reset(): void {
    source = Math.random
    randomControl.draws = 0
  },
}
