/*
 * Checks the learner ranking rules: prompts at certain answer counts, stage raises by credits, the
 * rows around the learner, and the counters kept in localStorage. The first three groups only pass
 * values in and read results. The last one works through the stubbed store, which is replaced
 * before each test so that no count leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config'
import { clearEject, keys, userAnswerWrong } from '@/components/my-rank/counters'
import { countAnswer, neighbourRows, raiseTarget, type AnswerCount } from '@/components/my-rank/rules'

// A plain in-memory localStorage: the store module runs unchanged on top of it.
function memoryStore(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    // The has check keeps a stored empty string apart from a missing key, which must give null as
    // in a browser.
    getItem: (k) => (items.has(k) ? items.get(k)! : null),
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  }
}

let store: Storage
beforeEach(() => {
  store = memoryStore()
  vi.stubGlobal('localStorage', store)
})
afterEach(() => vi.unstubAllGlobals())

describe('the answer counter', () => {
  /** Counts `n` answers from `start`, as the component does with the stored record. */
  function answers(start: AnswerCount, n: number): number[] {
    let record: unknown = start
    const prompts: number[] = []
    for (let i = 0; i < n; i++) {
      const next = countAnswer(record)
      if (next.promptDue) prompts.push(next.record.nums!)
      // The round trip through JSON mimics saving and loading, so a prompt flag that did not
      // survive it would show up as a second prompt.
      record = JSON.parse(JSON.stringify(next.record))
    }
    return prompts
  }

  // Counting from nums 98, five answers reach 99 to 103 and prompt once at 100. The flags '100'
  // and '160' in the record mark the prompts already given.
  it.each([
    ['from the first answer past the 160th', {}, 170, [100, 160]],
    ['from the 99th', { nums: 98 }, 5, [100]],
    ['after the 100th was prompted', { nums: 100, '100': true }, 30, []],
    ['from the 159th', { nums: 158, '100': true }, 5, [160]],
    ['after both were prompted', { nums: 170, '100': true, '160': true }, 10, []],
  ])('prompts once at each mark, %s', (_, start, n, prompts) => {
    expect(answers(start as AnswerCount, n)).toEqual(prompts)
  })
})

describe('stage raises', () => {
  // The limits are inclusive: 60, 160 and 260 credits lift levels 0, 1 and 2 by one. Level 3 has
  // nowhere to rise.
  it.each([
    [0, 59, undefined],
    [0, 60, 1],
    [1, 159, undefined],
    [1, 160, 2],
    [2, 259, undefined],
    [2, 260, 3],
    [3, 9999, undefined],
  ])('level %i at %i credits rises to %s', (level, credits, target) => {
    expect(raiseTarget(level, credits)).toBe(target)
  })
})

describe('ranking neighbourhood rows', () => {
  it('marks only the learner\'s own row and keeps every total', () => {
    const rows = neighbourRows(
      {
        one: { nickname: '甲', total: 320 },
        two: { nickname: '乙', total: '310' },
        me: { nickname: '我', total: 300 },
      },
      config.home_level_model,
    )
    // The total given as text comes back as text; rows are not converted or sorted again.
    expect(rows.map((r) => [r.key, r.mine, r.total])).toEqual([
      ['one', false, 320],
      ['two', false, '310'],
      ['me', true, 300],
    ])
  })
})

describe('answer counters in the store', () => {
  it('the full reset clears both packet counters, their ids and the streak phase, and keeps the runs', () => {
    const set = (key: string, value: unknown) => store.setItem(key, JSON.stringify(value))
    set(keys.packetCounter(true), 4)
    set(keys.packetCounter(false), 6)
    set(keys.firstCounted, [1, 2])
    set(keys.secondCounted(2), [3])
    set(keys.secondCounted(11), [4])
    set(keys.streakPhase, true)
    set(keys.streak, 9)
    set(keys.rewardStep, 2)
    set(keys.wrongRun, 3)
    // clearEject gets no arguments, so it has to find the counted ids of both 2 and 11 by itself.
    clearEject()
    for (const key of [keys.packetCounter(true), keys.packetCounter(false), keys.firstCounted, keys.secondCounted(2), keys.secondCounted(11), keys.streakPhase]) {
      expect(store.getItem(key), key).toBeNull()
    }
    // The streak is set to 0 rather than removed, while the reward step and the wrong run keep
    // their values.
    expect(store.getItem(keys.streak)).toBe('0')
    expect(store.getItem(keys.rewardStep)).toBe('2')
    expect(store.getItem(keys.wrongRun)).toBe('3')
  })

  it('makes the wrong-answer pop-up due at every fifth wrong answer, never at the first', () => {
    const due = Array.from({ length: 11 }, () => userAnswerWrong())
    // Turns the due flags into answer numbers: 1-based where due, 0 where not, and the zeros are
    // filtered out.
    expect(due.map((d, i) => (d ? i + 1 : 0)).filter(Boolean)).toEqual([5, 10])
  })
})
