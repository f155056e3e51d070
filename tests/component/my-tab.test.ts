/*
 * Mounts the share bar on its own and checks that its three buttons report taps as component
 * events, while the platform's share record and page stack log stay empty.
 */
import { describe, expect, it } from 'vitest'
import MyTab from '@/components/my-tab/my-tab.vue'
import { pageStackControl, wechatControl } from '@/platform'
import { mountWithMembers } from './mount'

describe('share bar', () => {
  it('shows three captioned buttons, the first with the app’s own share picture', () => {
    const w = mountWithMembers(MyTab, { props: { fromPath: 'know' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['分享给朋友', '分享到朋友圈', '分享海报'])
    expect(w.get('[data-test="share-person"] img').attributes('src')).toBe('static/images/weixshare.png')
    expect(w.text()).not.toContain('know')
    w.unmount()
  })

  it.each([
    ['share-person', 'shareMsg', [{ rout: 'person' }]],
    ['share-friend', 'shareMsg', [{ rout: 'friend' }]],
    ['share-poster', 'poster', []],
  ])('%s emits exactly one %s and shares nothing itself', async (button, event, payload) => {
    const w = mountWithMembers(MyTab, { props: { fromPath: 'know' } })
    await w.get(`[data-test="${button}"]`).trigger('click')
    // The whole record of emitted events is compared, so a second event or a repeated one fails
    // the case. The native click is recorded beside the component's own event and may carry any
    // payload.
    expect(w.emitted()).toEqual({ [event]: [payload], click: expect.anything() })
    expect(wechatControl.shares).toEqual([])
    expect(pageStackControl.log).toEqual([])
    w.unmount()
  })
})
