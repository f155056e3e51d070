import { reactive } from 'vue'

// The learner's "reduce motion" setting, live: carousels that move on a clock read it.

export const motionControl = reactive({
  /** Whether the learner asked for less motion; tests may set it. */
  reduced: false,
})

const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)')
if (query) {
  motionControl.reduced = query.matches
  query.addEventListener?.('change', (event) => {
    motionControl.reduced = event.matches
  })
}

/** An autoplay interval, or 0 (no autoplay) when the learner asked for less motion. */
export function autoplayMs(ms: number): number {
  return motionControl.reduced ? 0 : ms
}
