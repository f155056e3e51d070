/*
 * Mounts the wrong-answer badge through `mountWithMembers` and checks what it draws for a given
 * count and what a tap does. The count arrives only through the `wrongCount` prop: 0 or less draws
 * nothing, 1 and 9 a figure, 10 and 57 a dot. The last case feeds the prop from the shared
 * `wrongList`, and the tap is read back from the log of `pageStackControl`.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import WrongText from '@/components/wrong-text/wrong-text.vue'
import wrongList from '@/common/wrong-list'
import { pageStackControl } from '@/platform'
import { mountWithMembers } from './mount'

const badge = (w: ReturnType<typeof mountWithMembers>) => w.find('[data-test="wrong-text"]')

describe('wrong-answer badge', () => {
  it.each([
    ['not given', undefined],
    ['0', 0],
    ['negative', -1],
  ])('draws nothing when the count is %s', (_name, wrongCount) => {
    // The "not given" row leaves the prop out altogether, so the component's own default is what
    // gets tested.
    const w = mountWithMembers(WrongText, { props: wrongCount === undefined ? {} : { wrongCount } })
    expect(badge(w).exists()).toBe(false)
    expect(w.text()).toBe('')
    w.unmount()
  })

  it.each([
    [1, '1'],
    [9, '9'],
  ])('shows the figure for %i', (wrongCount, figure) => {
    const w = mountWithMembers(WrongText, { props: { wrongCount } })
    expect(w.get('[data-test="wrong-text-badge"]').text()).toBe(figure)
    expect(w.find('[data-test="wrong-text-dot"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([10, 57])('shows a plain red dot without a figure for %i', (wrongCount) => {
    const w = mountWithMembers(WrongText, { props: { wrongCount } })
    expect(w.find('[data-test="wrong-text-badge"]').exists()).toBe(false)
    expect(w.get('[data-test="wrong-text-dot"]').text()).toBe('')
    w.unmount()
  })

  it('opens the wrong-answer book on top of the page, and the tap goes no further', async () => {
    let reachedPage = 0
    const parent = document.createElement('div')
    parent.addEventListener('click', () => reachedPage++)
    document.body.appendChild(parent)
    // The badge must sit inside a real parent in the document, otherwise a click that bubbles
    // would have no listener to reach and the count of 0 below would prove nothing.
    const w = mountWithMembers(WrongText, { props: { wrongCount: 3 }, attachTo: parent })
    await badge(w).trigger('click')
    expect(pageStackControl.log.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/member/wrongtext/wrongtext' })
    expect(reachedPage).toBe(0)
    w.unmount()
    parent.remove()
  })

  it('disappears when the list empties and is drawn anew (sliding in again) when it fills', async () => {
    wrongList.add(1, 12)
    const w = mountWithMembers(WrongText, { props: { wrongCount: wrongList.count() } })
    const first = badge(w).element
    wrongList.remove(1, 12)
    await w.setProps({ wrongCount: wrongList.count() })
    expect(badge(w).exists()).toBe(false)
    wrongList.add(1, 13)
    await w.setProps({ wrongCount: wrongList.count() })
    await nextTick()
    expect(badge(w).exists()).toBe(true)
    // Comparing elements shows that the node was created again; a node that was merely hidden and
    // shown would be the same one.
    expect(badge(w).element).not.toBe(first)
    w.unmount()
  })
})
