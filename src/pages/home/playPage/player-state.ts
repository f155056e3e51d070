import type { ProgressRecord } from './progress'

// The player's working record beside its page fields: renewed by every opening, one per page.

export interface PlayerState {
  /** The learner drags the audio slider; deck refreshes wait. */
  userSlider: boolean
  /** Family code (number) of the lesson last started. */
  cType: number | ''
  courseIdToIndex: Map<string, number>
  courseIndexToId: Map<number, string>
  /** Id of the lesson last requested; the end-of-lesson upload takes its record. */
  totalPlayId: number | string
  playIndex: number
  /** The server's progress list of the last read, as the merge left it. */
  totalCachePlayDataList: ProgressRecord[]
  menusTouchStartY: number
  menusTouchEndY: number
  /** Video position last written. */
  controlProgress: number
}

export function createPlayerState(): PlayerState {
  return {
    userSlider: false,
    cType: '',
    courseIdToIndex: new Map(),
    courseIndexToId: new Map(),
    totalPlayId: '',
    playIndex: 0,
    totalCachePlayDataList: [],
    menusTouchStartY: 0,
    menusTouchEndY: 0,
    controlProgress: 0,
  }
}
