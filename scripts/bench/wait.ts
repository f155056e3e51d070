// Bounded waits for the benchmarks: a figure that cannot be taken fails with a reason instead of
// leaving the run silent.

/** How long one in-page step (a tap until its page is on screen) may take. */
export const STEP_MS = 10_000

/**
 * In-page helpers, pasted as text into the scripts the benchmarks evaluate (the script runner renames
 * functions, and that must not leak into the page).
 *
 * `until(test, what, ms)`: resolves once `test()` holds (checked every frame), rejects after `ms`.
 *
 * `timed(act, test, what, ms)`: runs `act()` (a tap) and resolves once `test()` holds and the frame
 * showing it has been painted, with
 * - `painted`: from the tap to that frame painted, including the wait for the display's next refresh;
 * - `cost`: the same without that wait, i.e. the work the tap caused before its result was on screen
 *   (script until the change is in the page, plus the frame that draws it). Under one frame's budget
 *   the result shows at the first refresh after the tap.
 * The change is caught by a mutation observer, so the moment it is in the page is exact.
 */
export const IN_PAGE = `
const until = (test, what, ms = ${STEP_MS}) => new Promise((resolve, reject) => {
  const end = performance.now() + ms
  const tick = () => {
    let ok = false
    try { ok = test() } catch (e) { reject(e); return }
    if (ok) requestAnimationFrame(() => resolve())
    else if (performance.now() > end) reject(new Error('no ' + what + ' within ' + ms + ' ms'))
    else requestAnimationFrame(tick)
  }
  tick()
})
const timed = (act, test, what, ms = ${STEP_MS}) => new Promise((resolve, reject) => {
  let t1 = 0
  const watch = new MutationObserver(() => check())
  const giveUp = setTimeout(() => { watch.disconnect(); reject(new Error('no ' + what + ' within ' + ms + ' ms')) }, ms)
  const painted = (frameStart) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      const te = performance.now()
      resolve({ painted: te - t0, cost: te - t0 - Math.max(0, frameStart - t1) })
    }
    channel.port2.postMessage(0)
  }
  const check = () => {
    let ok = false
    try { ok = test() } catch (e) { clearTimeout(giveUp); watch.disconnect(); reject(e); return }
    if (t1 || !ok) return
    t1 = performance.now()
    clearTimeout(giveUp)
    watch.disconnect()
    requestAnimationFrame(painted)
  }
  watch.observe(document.documentElement, { subtree: true, childList: true, attributes: true })
  const t0 = performance.now()
  try { act() } catch (e) { clearTimeout(giveUp); watch.disconnect(); reject(e); return }
  check()
})
`

/** Rejects when `work` has not settled within `ms` (a page that stopped answering, a frozen tab). */
export function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${Math.round(ms / 1000)} s`)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}
