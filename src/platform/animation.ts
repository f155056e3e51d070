// View animations: a duration, a timing function and a vertical translation, exported as a style record
// that a template binds with :style.

export interface AnimationRecord {
  duration: number
  timingFunction: string
  translateY: number
  style: Record<string, string>
}

export interface Animation {
  translateY(px: number): Animation
  step(): Animation
  export(): AnimationRecord
}

export function createAnimation(options: { duration?: number; timingFunction?: string } = {}): Animation {
  const duration = options.duration ?? 400
  const timingFunction = options.timingFunction ?? 'linear'
  let y = 0
  const animation: Animation = {
    translateY(px) {
      y = px
      return animation
    },
    step() {
      return animation
    },
    export() {
      return {
        duration,
        timingFunction,
        translateY: y,
        style: { transform: `translateY(${y}px)`, transition: `transform ${duration}ms ${timingFunction}` },
      }
    },
  }
  return animation
}
