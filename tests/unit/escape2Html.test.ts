/*
 * Checks `escape2Html` on whole input and output strings: image tags get a fitting style first,
 * then five entities become characters in a single pass.
 */
import { describe, expect, it } from 'vitest'
import { escape2Html } from '@/common/escape2Html'

const STYLE = 'style="max-width:100%;display:block;height:auto"'

describe('escape2Html', () => {
  // The order shows in the fourth row, where an escaped image tag becomes a tag only after the
  // styling is done. The single pass shows in the fifth: `&amp;lt;` becomes `&lt;` and is not
  // turned again into `<`.
  it.each([
    ['fits every image tag, whatever its case', '<p><IMG src="a.png"><Img src="b.png"></p>', `<p><img ${STYLE} src="a.png"><img ${STYLE} src="b.png"></p>`],
    ['puts the fitting style in front of an image’s own', '<img style="border:1px" src="a.png">', `<img ${STYLE} style="border:1px" src="a.png">`],
    ['turns the five entities back, in any case', '&LT;b&Gt; x&nbsp;y &Amp; &QUOT;q&quot;', '<b> x y & "q"'],
    ['leaves an escaped image tag without the style (images are fitted first)', '&lt;img src="a.png"&gt;', '<img src="a.png">'],
    ['replaces each entity once, left to right', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['keeps other named and numeric entities', '&copy; &#60; &#x3C; &apos; &lt', '&copy; &#60; &#x3C; &apos; &lt'],
    ['turns nbsp into a plain space', 'a&nbsp;b', 'a b'],
  ])('%s', (_name, input, output) => {
    expect(escape2Html(input)).toBe(output)
  })

  it('gives an empty text for a reply field that is not text', () => {
    expect(escape2Html(undefined as unknown as string)).toBe('')
    expect(escape2Html(12 as unknown as string)).toBe('')
  })
})
