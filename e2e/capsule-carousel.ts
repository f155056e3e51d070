import type { Page } from 'playwright-core'

// What the learner sees on the capsule carousel: the card standing in the middle of the phone,
// read from its own picker face, whatever the page's fields say.

const CAPSULES = '[data-route="pages/home/knowledge/index"]'

/**
 * The number on the picker face of the card centred on the carousel and wholly on screen, or null
 * while none is (mid-slide, or a card off centre).
 */
export function centredCapsule(page: Page): Promise<number | null> {
  return page.evaluate((scope) => {
    const carousel = document.querySelector(`${scope} .carousel`)
    if (!carousel) return null
    const box = carousel.getBoundingClientRect()
    const middle = box.left + box.width / 2
    for (const item of carousel.querySelectorAll('.carousel-item')) {
      const r = item.getBoundingClientRect()
      if (Math.abs(r.left + r.width / 2 - middle) > 1 || r.left < 0 || r.right > innerWidth) continue
      const face = item.querySelector('.picker-now')?.textContent?.replace(/\s+/g, '')
      const n = face ? /^第(\d+)颗$/.exec(face) : null
      return n ? Number(n[1]) : null
    }
    return null
  }, CAPSULES)
}

/**
 * Presses Tab `presses` times and gives, for each stop, the capsule whose card holds the focused
 * control (from the card's own number), or null for a control outside the carousel.
 */
export async function tabStops(page: Page, presses: number): Promise<Array<number | null>> {
  const stops: Array<number | null> = []
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    stops.push(
      await page.evaluate((scope) => {
        const card = document.activeElement?.closest(`${scope} .carousel-item`)?.querySelector('[data-capsule]')
        return card ? Number(card.getAttribute('data-capsule')) : null
      }, CAPSULES),
    )
  }
  return stops
}
