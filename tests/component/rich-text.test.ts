/*
 * Mounts the rich-text component with hostile, escaped, changing and empty markup and inspects the
 * DOM it produces. `render` flattens the attributes of all descendants into one list, which the
 * tests search for event handlers and script links. The last tests stub DOMPurify to reach the
 * fallback, where markup is shown as plain text. Those stubs sit on a shared object, so they are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import RichText from '@/components/rich-text/rich-text.vue'
import { escape2Html } from '@/common/escape2Html'
import { mountWithMembers } from './mount'

// happy-dom is no faithful DOM for the sanitiser: these tests only check that the sink sanitises;
// the exact output is pinned in the browser test.

const HOSTILE = [
  '<p>心理学<b>入门</b></p>',
  '<script>window.__pwned = 1</script>',
  '<img src="/cdn/s/mirel/goods/1.png" onerror="window.__pwned = 1">',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<div onclick="window.__pwned = 1">课程</div>',
  '<form action="https://example.com"><input name="phone"></form>',
].join('')

function render(nodes: string) {
  const wrapper = mountWithMembers(RichText, { props: { nodes } })
  const root = wrapper.element as HTMLElement
  // Each entry has the form `name=value`, so a pattern anchored with ^ tests the name, while an
  // open one also finds text in values.
  const attributes = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
  return { wrapper, root, attributes }
}

afterEach(() => vi.restoreAllMocks())

describe('rich-text', () => {
  it('drops scripts, forms, event attributes and script links, keeping the text', () => {
    const { root, attributes, wrapper } = render(HOSTILE)
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('form, input')).toBeNull()
    expect(attributes.filter((a) => /^on/i.test(a))).toEqual([])
    expect(attributes.filter((a) => /javascript:/i.test(a))).toEqual([])
    expect(root.textContent).toContain('心理学')
    wrapper.unmount()
  })

  it('stays safe for escaped markup turned live by escape2Html', () => {
    // `escape2Html` turns `&lt;script&gt;` into a real tag before the component gets the string,
    // so sanitising has to happen at the sink.
    const { root, attributes, wrapper } = render(escape2Html('&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;'))
    expect(root.querySelector('script')).toBeNull()
    expect(attributes.filter((a) => /^on/i.test(a))).toEqual([])
    wrapper.unmount()
  })

  it('follows changes of its nodes and shows nothing for empty nodes', async () => {
    const { wrapper } = render('<p>一</p>')
    await wrapper.setProps({ nodes: '<p>二</p><script>x()</script>' })
    expect(wrapper.text()).toContain('二')
    expect(wrapper.text()).not.toContain('一')
    expect(wrapper.element.querySelector('script')).toBeNull()
    await wrapper.setProps({ nodes: '' })
    // The container element must remain and be empty; `find` would give no element to read if it
    // were removed.
    expect(wrapper.find('.rich-text-body').element.innerHTML).toBe('')
    wrapper.unmount()
  })

  it.each([
    ['leaves an event attribute', '<img src="a.png" onerror="alert(1)">'],
    ['leaves a script link', '<a href=" java\tscript:alert(1)">x</a>'],
    ['leaves a form', '<form action="https://example.com"><input></form>'],
  ])('shows plain text when the sanitiser %s', (_name, leaked) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The stub hands the markup back unchanged, so the fallback can only come from the component
    // checking the sanitiser's output itself.
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue(leaked as never)
    const { root, attributes, wrapper } = render(leaked)
    // No child elements together with a text equal to the whole input means that the markup was
    // inserted as text and not parsed.
    expect(root.querySelector('.rich-text-body')!.children).toHaveLength(0)
    expect(attributes.filter((a) => /^on|javascript|src=/i.test(a))).toEqual([])
    expect(root.textContent).toBe(leaked)
    wrapper.unmount()
  })

  it('shows plain text where the sanitiser is not supported', () => {
    // `isSupported` is a property, not a method, so it is spied on through its getter.
    vi.spyOn(DOMPurify, 'isSupported', 'get').mockReturnValue(false)
    const { root, wrapper } = render('<b onclick="x()">粗</b>')
    expect(root.querySelector('b')).toBeNull()
    expect(root.textContent).toBe('<b onclick="x()">粗</b>')
    wrapper.unmount()
  })
})
