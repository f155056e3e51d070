// Who the demo learners are and what a learner's record says about today. Tests, browser tests and
// the bench name seeded learners through `demoGuid`, so the scheme lives in this one place.

/** The guid of the i-th seeded demo learner (1-12). */
export function demoGuid(i: number): string {
  return `seed${String(i).padStart(4, '0')}${'0'.repeat(24)}`
}

/** A calendar day as the sign-in records keep it ("2026-3-7", local time). */
export function dayText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Whether the learner has signed in today; every record that carries `isSign` answers this. */
export function signedToday(user: { lastSignDay: string }, now = new Date()): boolean {
  return user.lastSignDay !== '' && user.lastSignDay === dayText(now)
}
