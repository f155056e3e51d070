// index.html draws the home tab's first screen (#boot-frame) on a launch of the home tab, before any
// script has run. The page's first draw takes it away; what was tapped on it meanwhile is passed on.

/** Removes the start frame; returns which stage card was tapped on it (`stage-0`, `stage-1`), if one was. */
export function takeBootFrame(): string | undefined {
  const frame = typeof document === 'undefined' ? null : document.getElementById('boot-frame')
  if (!frame) return undefined
  const tapped = frame.getAttribute('data-tapped') ?? undefined
  frame.remove()
  const root = document.documentElement
  root.className = root.className.replace(/(^|\s)boot-[\w-]+/g, '').trim()
  return tapped
}
