/*
 * Types the JavaScript lint plugin's two rules for TypeScript importers.
 */
import type { Rule } from 'eslint'

declare const plugin: { rules: Record<'tap-is-control' | 'no-control-in-control', Rule.RuleModule> }
export default plugin
