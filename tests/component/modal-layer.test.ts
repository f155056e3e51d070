/*
 * Checks keyboard and screen-reader behaviour on DOM nodes attached to the body, by reading
 * document.activeElement and the ARIA attributes. The dialog tests share one path: focus an
 * opener, open a dialog through openModal, v-modal or showModal, send keys to whatever holds
 * focus, and follow where focus goes once the dialog is gone. Mounted wrappers are unmounted
 * automatically and the body is emptied after each test, so a leftover element cannot take focus
 * in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { announce, announceControl, openModal, vModal, vPress } from '@/platform'
import { mountLiveRegion } from '@/platform/announce'

// The one focus layer for sheets and pop-ups, the keyboard taps of v-press and the live region.

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.replaceChildren()
})

function page(): { opener: HTMLButtonElement; behind: HTMLElement; sheet: HTMLElement; first: HTMLButtonElement; last: HTMLButtonElement } {
  // The sheet has two buttons so that Tab has an end to wrap at in both directions. The opener
  // sits outside it and holds focus before a test opens the sheet.
  document.body.innerHTML = `
    <main id="behind"><button id="opener">打开</button></main>
    <div id="sheet"><p class="sheet-title">学分排行榜</p><button id="first">关闭</button><button id="last">学分兑换</button></div>`
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
  $('opener').focus()
  return { opener: $('opener'), behind: $('behind'), sheet: $('sheet'), first: $('first'), last: $('last') }
}

/**
 * The event goes to the focused element and bubbles, so a listener on the dialog or the document
 * gets it too.
 */
const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))

describe('a sheet as a modal dialog', () => {
  it('takes focus, names itself, keeps Tab inside, makes the page inert and gives focus back', async () => {
    const { opener, behind, sheet, first, last } = page()
    const release = openModal(sheet, { close: vi.fn() })
    expect(document.activeElement).toBe(first)
    expect(sheet.getAttribute('role')).toBe('dialog')
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('学分排行榜')
    expect(behind.inert).toBe(true)

    last.focus()
    // A dispatched keydown does not move focus by itself, so the wrap from last to first, and back
    // with Shift, has to come from the dialog's own key handling.
    key('Tab')
    expect(document.activeElement).toBe(first)
    key('Tab', true)
    expect(document.activeElement).toBe(last)

    release()
    // Focus gets one microtask to return to the page here. The stacked cases check right after the
    // release, so there the hand-back to the dialog below has to be synchronous.
    await Promise.resolve()
    expect(behind.inert).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('closes on Escape only when it has a close', () => {
    const { sheet } = page()
    const close = vi.fn()
    const release = openModal(sheet)
    key('Escape')
    // The first opening has no close to call, so the test releases it by hand. The single call
    // counted at the end comes from the second opening.
    release()
    openModal(sheet, { close })
    key('Escape')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('stacks: the top one holds focus, and closing it hands back to the one below', async () => {
    const { sheet, first } = page()
    const releaseFirst = openModal(sheet)
    const second = document.createElement('div')
    second.innerHTML = '<button id="ok">同意</button>'
    document.body.appendChild(second)
    const releaseSecond = openModal(second, { label: '微信' })
    expect(document.activeElement?.id).toBe('ok')
    expect(second.getAttribute('aria-label')).toBe('微信')
    expect(sheet.inert).toBe(true)
    releaseSecond()
    expect(sheet.inert).toBe(false)
    expect(document.activeElement).toBe(first)
    releaseFirst()
  })

  it('gives focus back to the opener inside the dialog below, not to its first control', () => {
    const { sheet, last } = page()
    const releaseFirst = openModal(sheet)
    // Focus moves off the first button before the second dialog opens; otherwise returning to the
    // opener and returning to the first control would look the same.
    last.focus()
    const second = document.createElement('div')
    second.innerHTML = '<button>取消</button>'
    document.body.appendChild(second)
    const releaseSecond = openModal(second, { label: '评论' })
    expect(sheet.inert).toBe(true)
    releaseSecond()
    expect(document.activeElement).toBe(last)
    expect(sheet.inert).toBe(false)
    releaseFirst()
  })

  it('as v-modal follows the element: open while mounted, Escape calls the bound close', async () => {
    const shown = ref(true)
    const close = vi.fn(() => (shown.value = false))
    const Host = defineComponent({
      setup: () => () => h('div', [h('button', { id: 'opener' }, '打开'), shown.value ? withDirectives(h('div', { class: 'box' }, [h('button', { id: 'inside' }, '关闭')]), [[vModal, close]]) : null]),
    })
    // The box starts hidden so that the opener can be focused before the directive mounts; a
    // dialog open from the start would have no opener to give focus back to.
    shown.value = false
    const wrapper = mount(Host, { attachTo: document.body })
    ;(wrapper.find('#opener').element as HTMLElement).focus()
    shown.value = true
    await nextTick()
    expect(document.activeElement?.id).toBe('inside')
    key('Escape')
    await nextTick()
    await Promise.resolve()
    expect(close).toHaveBeenCalledOnce()
    expect(wrapper.find('.box').exists()).toBe(false)
    expect(document.activeElement?.id).toBe('opener')
  })
})

describe('v-press', () => {
  it.each([['Enter'], [' ']])('makes a tapped element a button that %j taps', async (k) => {
    const tap = vi.fn()
    const Host = defineComponent({ setup: () => () => withDirectives(h('div', { class: 'card', onClick: tap }, '一阶初识'), [[vPress]]) })
    const el = mount(Host, { attachTo: document.body }).element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    el.focus()
    // A div gets no click from Enter or Space in a browser, so the tap counted here has to come
    // from the directive.
    key(k)
    expect(tap).toHaveBeenCalledOnce()
  })

  it('names a control whose content says nothing, and leaves an element alone when false', async () => {
    const on = ref<string | boolean>('关闭直播')
    const Host = defineComponent({ setup: () => () => withDirectives(h('i', { class: 'x' }), [[vPress, on.value]]) })
    const el = mount(Host, { attachTo: document.body }).element as HTMLElement
    expect(el.getAttribute('aria-label')).toBe('关闭直播')
    on.value = false
    await nextTick()
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)
  })
})

describe('the live region', () => {
  it('is one polite region outside the app that says each message, the same one twice too', () => {
    mountLiveRegion()
    mountLiveRegion()
    const regions = document.querySelectorAll('[aria-live]')
    expect(regions).toHaveLength(1)
    expect(regions[0]!.getAttribute('aria-live')).toBe('polite')
    // The list of messages may already hold earlier ones, so the comparison starts from here; the
    // blank message adds no entry.
    const before = announceControl.said.length
    announce('回答正确')
    // This node is kept to tell the second announcement apart: equal text in the same node would
    // change nothing in the DOM for a screen reader to notice.
    const firstLine = regions[0]!.firstElementChild
    announce('回答正确')
    expect(regions[0]!.textContent).toBe('回答正确')
    expect(regions[0]!.firstElementChild).not.toBe(firstLine)
    announce('  ')
    expect(announceControl.said.slice(before)).toEqual(['回答正确', '回答正确'])
  })
})

describe('a modal dialog of showModal', () => {
  it('takes focus, names itself by its title, and Escape cancels a confirm', async () => {
    const { showModal, uiControl } = await import('@/platform')
    uiControl.modalAnswer = null
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // Left unawaited, since the promise settles once Escape is pressed below and waiting here
    // would hang the test.
    const answer = showModal({ title: '当前pk已结束', content: '是否重新匹配' })
    await vi.waitFor(() => expect(document.activeElement?.closest('.van-dialog')).toBeTruthy())
    const box = document.activeElement!.closest('.van-dialog')!
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('当前pk已结束')
    key('Escape')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })
})
