// The answer module: scores in-lesson tests through the scoring component.
export const integral: Record<string, unknown> = {}
export default integral
