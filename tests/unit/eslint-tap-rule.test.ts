/*
 * Runs the two custom template rules over small Vue snippets: one rejects a control inside another
 * control, the other a click handler on an element that is not a control.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import a11y from '../../scripts/eslint-tap-rule.js'

// `RuleTester` registers its cases through these hooks, so they must be set before the first `run`
// for vitest to report each snippet as a test.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })
const template = (body: string) => ({ code: `<template>${body}</template>`, filename: 'x.vue' })

// `v-press="false"` does not count as a control, so a button inside it is allowed. A `video`
// counts only when it has `controls`.
tester.run('no-control-in-control', a11y.rules['no-control-in-control'], {
  valid: [
    template('<div><button type="button">重新匹配</button><div v-press @click="go">屏幕</div></div>'),
    template('<button type="button"><img src="a.png" alt="" /><span>推荐</span></button>'),
    template('<div v-press="false" @click="go"><button type="button">一</button></div>'),
    template('<button type="button"><video src="a.mp4" /></button>'),
  ],
  invalid: [
    { ...template('<div v-press @click="go"><p>没有匹配到对手</p><button type="button">重新匹配</button></div>'), errors: [{ messageId: 'nested' }] },
    { ...template('<van-swipe-item v-press @click="go"><video controls src="a.mp4" /></van-swipe-item>'), errors: [{ messageId: 'nested' }] },
    { ...template('<a href="#"><span><button type="button">关闭</button></span></a>'), errors: [{ messageId: 'nested' }] },
    { ...template('<div role="button" tabindex="0"><input type="checkbox" /></div>'), errors: [{ messageId: 'nested' }] },
  ],
})

tester.run('tap-is-control', a11y.rules['tap-is-control'], {
  valid: [
    template('<button type="button" @click="go">签到</button>'),
    template('<div v-press @click="go">卡片</div>'),
    template('<div class="backdrop" aria-hidden="true" @click="close" />'),
    template('<div @click.stop />'),
  ],
  invalid: [
    { ...template('<div @click="go">卡片</div>'), errors: [{ messageId: 'control' }] },
    { ...template('<van-cell @click="go" />'), errors: [{ messageId: 'control' }] },
  ],
})
