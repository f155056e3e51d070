// Work for a part under the first screen (filling a long list, say) waits until the part comes within
// one screen of the view.

/** Runs `run` once `el` is within a screen of the view; returns a stop for an unmount. */
export function whenNear(el: Element, run: () => void): () => void {
  const Observer = globalThis.IntersectionObserver
  // Without an observer, or where nothing is laid out (a test's DOM), every part counts as near.
  const laysOut = typeof navigator === 'undefined' || !/happy-?dom|jsdom/i.test(navigator.userAgent)
  if (typeof Observer !== 'function' || !laysOut) {
    run()
    return () => undefined
  }
  let done = false
  const observer = new Observer(
    (entries) => {
      if (done || !entries.some((entry) => entry.isIntersecting)) return
      done = true
      observer.disconnect()
      run()
    },
    { rootMargin: '100% 0px' },
  )
  observer.observe(el)
  return () => {
    done = true
    observer.disconnect()
  }
}
