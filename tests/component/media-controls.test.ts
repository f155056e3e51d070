/*
 * Checks the platform's media parts without real media: the video controller, the background audio
 * player and the image picker. `videoElement` supplies an element whose clock and events the tests
 * control. The platform's control objects record the calls made, fire audio events and answer the
 * picker. Their state outlives a test, so picker and video are reset after each one, while the
 * audio test removes its own handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { audioControl, chooseImage, createVideoContext, getBackgroundAudioManager, imagePickerControl, videoControl } from '@/platform'

afterEach(() => {
  imagePickerControl.reset()
  videoControl.reset()
  // Video elements are appended to the body, and the picker test searches the whole document for
  // its input.
  document.body.innerHTML = ''
})

/**
 * A video with a fixed length and a clock that takes whatever it is given, so any limit on a seek
 * comes from the controller. `play` and `pause` just dispatch their events; `ended` has to be
 * dispatched by the test.
 */
function videoElement(duration = 30) {
  const el = document.createElement('video')
  Object.defineProperty(el, 'duration', { value: duration, configurable: true })
  let time = 0
  Object.defineProperty(el, 'currentTime', { get: () => time, set: (v: number) => (time = v), configurable: true })
  el.play = () => {
    el.dispatchEvent(new Event('play'))
    return Promise.resolve()
  }
  // `void` drops the boolean of `dispatchEvent`, since `pause` returns nothing.
  el.pause = () => void el.dispatchEvent(new Event('pause'))
  document.body.appendChild(el)
  return el
}

describe('video controller', () => {
  it('follows play, pause, the end and stop, and stop goes back to the start', () => {
    const el = videoElement()
    const video = createVideoContext(el)
    video.play()
    expect(video.state.playing).toBe(true)
    video.seek(12)
    el.dispatchEvent(new Event('ended'))
    expect(video.state.playing).toBe(false)
    video.play()
    video.stop()
    expect(video.state.playing).toBe(false)
    expect(el.currentTime).toBe(0)
    // `stop` is recorded as one call, without a pause or a seek to 0 of its own, and an end that
    // comes from the element leaves no entry.
    expect(videoControl.calls).toEqual(['play', 'seek 12', 'play', 'stop'])
  })

  // Seeks are held between 0 and the 30 s length. NaN needs care of its own, because `Math.min`
  // and `Math.max` pass it on.
  it.each([
    [-5, 0],
    [12.5, 12.5],
    [999, 30],
    [Number.NaN, 0],
  ])('seeks %s to %s seconds, within the video', (asked, expected) => {
    const el = videoElement(30)
    createVideoContext(el).seek(asked)
    expect(el.currentTime).toBe(expected)
  })

  it('changes only to rates the player offers', () => {
    const el = videoElement()
    const video = createVideoContext(el)
    video.playbackRate(1.5)
    // 3 is not an offered rate, so both the state and the element stay at 1.5.
    video.playbackRate(3)
    expect(video.state.rate).toBe(1.5)
    expect(el.playbackRate).toBe(1.5)
  })

  it('goes full screen with a direction and leaves it, also when the system ends it', async () => {
    const el = videoElement()
    const video = createVideoContext(el)
    video.requestFullScreen({ direction: -90 })
    expect(video.state).toMatchObject({ fullScreen: true, direction: -90 })
    expect(el.dataset.direction).toBe('-90')
    video.exitFullScreen()
    expect(video.state).toMatchObject({ fullScreen: false, direction: 0 })
    // 45 is not taken as a direction: the player still goes full screen, with direction 0.
    video.requestFullScreen({ direction: 45 })
    expect(video.state.direction).toBe(0)
    // Comes without a call to `exitFullScreen`, as when the system ends full screen by itself.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(video.state.fullScreen).toBe(false)
  })

  it('listens to the document only while its player is full screen, so no page is kept by it', () => {
    const added = vi.spyOn(document, 'addEventListener')
    const removed = vi.spyOn(document, 'removeEventListener')
    // Additions minus removals since the spies were set, so listeners from before this test do not
    // count.
    const fullScreenListeners = () =>
      added.mock.calls.filter(([type]) => type === 'fullscreenchange').length - removed.mock.calls.filter(([type]) => type === 'fullscreenchange').length
    const videos = [videoElement(), videoElement(), videoElement()].map((el) => createVideoContext(el))
    expect(fullScreenListeners()).toBe(0)
    videos[0]!.requestFullScreen({ direction: 90 })
    expect(fullScreenListeners()).toBe(1)
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(fullScreenListeners()).toBe(0)
    videos[1]!.requestFullScreen({ direction: 0 })
    videos[1]!.exitFullScreen()
    expect(fullScreenListeners()).toBe(0)
    // `document` is shared with the other tests, so the spies must come off again.
    added.mockRestore()
    removed.mockRestore()
  })

  it('hands back the same controller for the same element', () => {
    const el = videoElement()
    // Two controllers on one element would each keep a state of their own and drift apart.
    expect(createVideoContext(el)).toBe(createVideoContext(el))
  })
})

describe('background audio player', () => {
  it('drops a handler once its remover runs, also from inside an event, and the others keep hearing', () => {
    const audio = getBackgroundAudioManager()
    // The player is shared and may already have handlers, so counts are compared with this
    // starting value.
    const before = audioControl.backgroundHandlers()
    const heard: string[] = []
    const offs = [
      audio.onPause(() => {
        heard.push('a')
        // `offs` is filled by the time an event fires. Removing itself in the middle of the event
        // must not make the next handler miss it.
        offs[0]!()
      }),
      audio.onPause(() => heard.push('b')),
      audio.onEnded(() => heard.push('ended')),
    ]
    expect(audioControl.backgroundHandlers()).toBe(before + 3)
    audioControl.fireBackground('pause')
    audioControl.fireBackground('pause')
    expect(heard).toEqual(['a', 'b', 'b'])
    offs[1]!()
    // Running a remover twice must change nothing; the final count would otherwise miss its
    // starting value.
    offs[1]!()
    offs[2]!()
    audioControl.fireBackground('pause')
    audioControl.fireBackground('ended')
    expect(heard).toEqual(['a', 'b', 'b'])
    expect(audioControl.backgroundHandlers()).toBe(before)
  })
})

const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

describe('image picker', () => {
  it('answers from the test control, keeps only pictures and at most count of them', async () => {
    // Non-pictures are dropped before the count applies: notes.txt uses up no place, so b.png
    // still fits into the two and c.jpg is cut.
    imagePickerControl.answer = [picture('a.jpg'), picture('notes.txt', 'text/plain'), picture('b.png', 'image/png'), picture('c.jpg')]
    const chosen = await chooseImage({ count: 2, sourceType: ['album'] })
    expect(chosen.tempFiles.map((f) => f.file.name)).toEqual(['a.jpg', 'b.png'])
    expect(chosen.tempFilePaths).toEqual(chosen.tempFiles.map((f) => f.path))
    expect(imagePickerControl.asked).toEqual([{ count: 2, sourceType: ['album'] }])
  })

  it.each([
    ['the person cancels', 'cancel' as const],
    ['nothing chosen is a picture', [picture('a.txt', 'text/plain')]],
  ])('fails with cancel when %s', async (_, answer) => {
    imagePickerControl.answer = answer
    await expect(chooseImage()).rejects.toThrow('chooseImage:fail cancel')
  })

  it('asks the browser through a file input, the camera alone through its capture hint, and removes it', async () => {
    const picked = chooseImage({ count: 1, sourceType: ['camera'] })
    // The input is looked up before anything is awaited, so it has to be in the document as soon
    // as `chooseImage` returns.
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    // A script cannot fill a file input with a plain array, so the property is redefined on the
    // element.
    Object.defineProperty(input, 'files', { value: [picture('cam.jpg')] })
    input.dispatchEvent(new Event('change'))
    expect((await picked).tempFiles[0]?.file.name).toBe('cam.jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()

    // Without options several files may be picked and no capture hint is set. The input must go
    // after a cancel too, not just after a choice.
    const cancelled = chooseImage()
    const second = document.querySelector('input[type=file]') as HTMLInputElement
    expect(second.multiple).toBe(true)
    expect(second.hasAttribute('capture')).toBe(false)
    second.dispatchEvent(new Event('cancel'))
    await expect(cancelled).rejects.toThrow('chooseImage:fail cancel')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
