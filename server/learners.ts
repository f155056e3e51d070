// Who the demo learners are and what a learner's record says about today. Tests, browser tests and
// the bench name seeded learners through `demoGuid`, so the scheme lives in this one place.

/** The guid of the i-th seeded demo learner (1-12). */
export function demoGuid(i: number): string {
  return `seed${String(i).padStart(4, '0')}${'0'.repeat(24)}`
}

/** The gift stage's demo learners, one of each kind the landing page tells apart. */
export const GIFT_LEARNERS = {
  nonMember: 1,
  member: 2,
  lifelong: 3,
  needsPhone: 4,
} as const
export type GiftLearnerKind = keyof typeof GIFT_LEARNERS

/** The guid of a gift-stage demo learner. */
export function giftGuid(kind: GiftLearnerKind): string {
  return `gift${String(GIFT_LEARNERS[kind]).padStart(4, '0')}${'0'.repeat(24)}`
}

/** A member's graduation date as the member record sends it: two years after joining. */
export function memberEndTime(registeredAt: number): string {
  const d = new Date(registeredAt)
  return `${d.getFullYear() + 2}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A calendar day as the sign-in records keep it ("2026-3-7", local time). */
export function dayText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Whether the learner has signed in today; every record that carries `isSign` answers this. */
export function signedToday(user: { lastSignDay: string }, now = new Date()): boolean {
  return user.lastSignDay !== '' && user.lastSignDay === dayText(now)
}
