import { areaState, type DemoState } from './state'

// Like counts by content kind (`md_type`) and id. The like endpoints change them; areas whose records
// carry a like count (capsules) read them here.

interface LikeStore {
  /** Likes by "md_type:id"; ids not yet liked start from a seeded count. */
  likes: Map<string, number>
}

// Kept under the answer area's name, where the like endpoints live.
const store = (state: DemoState) => areaState<LikeStore>(state, 'answer', () => ({ likes: new Map() }))

/** A stable demo count so every capsule shows something real before anyone likes it. */
export function seededLikes(id: number): number {
  return 12 + ((id * 37) % 190)
}

export function likeCount(state: DemoState, md_type: string | number, id: number): number {
  return store(state).likes.get(`${md_type}:${id}`) ?? seededLikes(id)
}

/** One like more; answers the new count. */
export function addLike(state: DemoState, md_type: string | number, id: number): number {
  const next = likeCount(state, md_type, id) + 1
  store(state).likes.set(`${md_type}:${id}`, next)
  return next
}
