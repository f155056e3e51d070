// Sizes and durations of the ticker marquee and the top-100 wall, from the window width in px.

/** The ticker slides from the right edge of its line until its whole width has left it, at least 10 s a pass. */
export function marquee(text: string, width: number): { marqueeW: string; allT: string } {
  const textWidth = text.length * 12
  const seconds = Math.max(10, (textWidth / width) * 8)
  return { marqueeW: -textWidth + 'px', allT: seconds + 's' }
}

/** The wall scrolls 102.8 rows of 110 units past its 590-unit window. */
export function wallMotion(width: number): { navTop: string; navTs: string } {
  const box = (width / 750) * 590
  const distance = (width / 750) * 110 * 102.8
  return { navTop: -distance + 'px', navTs: (distance / box) * 5 + 's' }
}
