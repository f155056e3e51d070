// Regenerates the committed media files: the app's sounds (public/audio), the media host's audio
// track and video clip (server/media/assets) and the static icons (public/static/images, PNG from
// the SVG written beside them). Needs ffmpeg and Chromium on the machine; building, testing and
// running the app never do.
//
//   node_modules/.bin/tsx scripts/make-media.ts              everything
//   node_modules/.bin/tsx scripts/make-media.ts sounds video lessons icons app-icons   only those parts
//   node_modules/.bin/tsx scripts/make-media.ts check                only the browser check below
//   node_modules/.bin/tsx scripts/make-media.ts --preview DIR        render media-host samples to DIR
//
// After sounds or the clip are made, Chromium plays them through the media host and draws every
// host picture on a canvas, so a format the browser cannot use is caught here.

import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { logoBody } from '../server/media/draw'
import { mediaPicture } from '../server/media/index'

/**
 * Taken from the script's own location, so the output paths do not depend on the directory it is
 * started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const AUDIO_DIR = join(ROOT, 'public/audio')
const ASSET_DIR = join(ROOT, 'server/media/assets')
const ICON_DIR = join(ROOT, 'public/static/images')
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
/**
 * Passed to ffmpeg's drawtext as a file path; without this font on the machine both videos fail to
 * render.
 */
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

/**
 * Made as soon as the module loads. Intermediate WAV files and animation frames go here, and the
 * last step of the script deletes the whole folder.
 */
const work = mkdtempSync(join(tmpdir(), 'make-media-'))

/**
 * Arguments go to ffmpeg as a list without a shell, so the quotes and backslashes in the filters
 * arrive unchanged. Existing output is overwritten, and a failing ffmpeg throws, which ends the
 * run.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

/**
 * Cuts the root and one separator off the front, so `path` must be absolute and inside ROOT.
 */
function report(path: string): void {
  console.log(`${path.slice(ROOT.length + 1).padEnd(44)} ${(statSync(path).size / 1024).toFixed(1).padStart(6)} KB`)
}

// ---------- sound synthesis ----------

const RATE = 44100

/**
 * Times are in seconds. A `freq` function receives the time since this tone's start, not since the
 * start of the buffer. `gain` only sets the balance between tones, because `finish` rescales the
 * whole mix.
 */
interface Tone {
  freq: number | ((t: number) => number)
  start: number
  length: number
  gain: number
  attack?: number
  /** time constant of the exponential decay, seconds; none holds the level */
  decay?: number
  /**
   * The fade lies inside `length`, at its end; it does not make the tone longer.
   */
  release?: number
  /**
   * Pairs of frequency multiple and amplitude: [2, 0.32] adds the octave at about a third of the
   * base level.
   */
  partials?: Array<[number, number]>
}

/**
 * The multiples 3.01 and 4.2 are deliberately not whole numbers: such off-harmonic partials sound
 * metallic, while the whole multiples of the next two sets blend into one smooth note.
 */
const BELL: Array<[number, number]> = [[1, 1], [2, 0.32], [3.01, 0.12], [4.2, 0.05]]
const WARM: Array<[number, number]> = [[1, 1], [2, 0.22], [3, 0.08]]
const SOFT: Array<[number, number]> = [[1, 1], [2, 0.12]]

/** Adds a tone to the buffer; with `wrap` its tail runs on from the start (for seamless loops). */
function addTone(buf: Float32Array, tone: Tone, wrap = false): void {
  const partials = tone.partials ?? SOFT
  const attack = tone.attack ?? 0.005
  const release = tone.release ?? 0.02
  const first = Math.round(tone.start * RATE)
  const count = Math.round(tone.length * RATE)
  // One running phase per partial, carried from sample to sample.
  const phases = partials.map(() => 0)
  for (let i = 0; i < count; i++) {
    const t = i / RATE
    const f = typeof tone.freq === 'function' ? tone.freq(t) : tone.freq
    // Rises linearly over the attack, then decays. With attack 0.005 and decay 0.16 the level at t
    // = 0.165 is 1/e, about 0.37. The short ramp avoids a click at the start.
    let env = t < attack ? t / attack : 1
    if (tone.decay) env *= Math.exp(-Math.max(0, t - attack) / tone.decay)
    // Multiplied onto the decay. For length 0.4 and release 0.02, the factor at t = 0.39 is 0.01 /
    // 0.02 = 0.5, so the tone ends at zero without a click.
    const left = tone.length - t
    if (left < release) env *= Math.max(0, left / release)
    let v = 0
    partials.forEach(([mult, amp], k) => {
      // Adding a small step per sample keeps the wave continuous while the frequency glides.
      // Computing the sine from f * t directly would give wrong pitches whenever `freq` is a
      // function.
      phases[k] += (2 * Math.PI * f * mult) / RATE
      v += amp * Math.sin(phases[k])
    })
    let at = first + i
    // Without `wrap` the rest of the tone is dropped at the buffer's end. With it, in an 8 s
    // buffer, what belongs at 8.1 s is added at 0.1 s.
    if (at >= buf.length) {
      if (!wrap) break
      at %= buf.length
    }
    // Added, not assigned, so overlapping tones mix. The sum may go beyond 1 until `finish` scales
    // it.
    buf[at] += v * env * tone.gain
  }
}

/**
 * Scales the buffer in place so that its loudest sample reaches `peak`, and returns the same
 * array. Call it once, after every tone is in. A silent buffer keeps factor 1, which avoids
 * dividing by zero.
 */
function finish(buf: Float32Array, peak = 0.85, fade = true): Float32Array {
  let max = 0
  for (const v of buf) max = Math.max(max, Math.abs(v))
  const k = max > 0 ? peak / max : 1
  // 0.004 * 44100 rounds to 176 samples, the length of the ramp at either end. It hides the click
  // of a tail cut off by the buffer, but would make a dip in a loop, so loops pass `fade` as
  // false.
  const edge = Math.round(0.004 * RATE)
  for (let i = 0; i < buf.length; i++) {
    let g = k
    if (fade && i < edge) g *= i / edge
    if (fade && i > buf.length - edge) g *= (buf.length - i) / edge
    buf[i] *= g
  }
  return buf
}

/**
 * Builds a mono 16-bit PCM file in memory: a 44-byte header, then two little-endian bytes per
 * sample.
 */
function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  // Clamped first because writeInt16LE throws on values out of range. 1 becomes 32767, -1 becomes
  // -32767, and anything beyond is held there.
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  // Bytes per second, 44100 * 2 = 88200. This, the frame size of 2 and the 16 bits below must
  // change together if the channel count or sample width ever does.
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Every sound reuses the same temporary WAV. That works because ffmpeg runs synchronously and has
 * finished reading before the next sound overwrites it.
 */
function writeMp3(path: string, samples: Float32Array, bitrate: string): void {
  const tmp = join(work, 'sound.wav')
  writeFileSync(tmp, wav(samples))
  ffmpeg(['-i', tmp, '-ac', '1', '-c:a', 'libmp3lame', '-b:a', bitrate, '-map_metadata', '-1', '-id3v2_version', '0', path])
  report(path)
}

/**
 * Equal temperament: note 69 is 440 Hz and twelve steps double it, so 81 gives 880 and 60 about
 * 261.6.
 */
const hz = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12)
const C5 = 72
const sound = (seconds: number) => new Float32Array(Math.round(seconds * RATE))

/**
 * Keys are the file names written to AUDIO_DIR. The values are functions, so nothing is
 * synthesised until the sounds are asked for. Each buffer slightly outlasts its last tone, as in
 * 0.09 + 0.6 = 0.69 of 0.7 s; lengthen the buffer when lengthening a tone, or its tail is cut.
 */
const SOUNDS: Record<string, () => Float32Array> = {
  // right answer: a bright two-note chime up a fifth
  'success.mp3': () => {
    const b = sound(0.7)
    addTone(b, { freq: hz(C5 + 12), start: 0, length: 0.4, gain: 0.7, decay: 0.16, partials: BELL })
    addTone(b, { freq: hz(C5 + 19), start: 0.09, length: 0.6, gain: 0.8, decay: 0.22, partials: BELL })
    return finish(b)
  },
  // wrong answer: two soft falling notes, a minor third apart
  'fail.mp3': () => {
    const b = sound(0.75)
    addTone(b, { freq: hz(64), start: 0, length: 0.3, gain: 0.8, attack: 0.01, decay: 0.2, partials: WARM })
    // The pitch sags by 1.5 % per second, so it is just under 1 % flat when the note ends at 0.58
    // s.
    addTone(b, { freq: (t) => hz(61) * (1 - 0.015 * t), start: 0.16, length: 0.58, gain: 0.9, attack: 0.01, decay: 0.3, partials: WARM })
    // Peaks at 0.75 where the other effects use the default 0.85, so a wrong answer sounds a
    // little softer.
    return finish(b, 0.75)
  },
  // red packet opened: a quick rising sparkle of coins
  'redback.mp3': () => {
    const b = sound(0.9)
    ;[0, 4, 7, 12, 16].forEach((step, i) =>
      addTone(b, { freq: hz(C5 + 12 + step), start: i * 0.065, length: 0.5, gain: 0.6, decay: 0.12, partials: BELL }),
    )
    addTone(b, { freq: hz(C5 + 31), start: 0.33, length: 0.5, gain: 0.25, decay: 0.2, partials: [[1, 1]] })
    return finish(b)
  },
  // phone bound: a short confirming blip
  'bind.mp3': () => {
    const b = sound(0.4)
    // Climbs from 520 Hz to 520 + 2600 * 0.06 = 676 Hz in 60 ms, then `Math.min` holds it there.
    addTone(b, { freq: (t) => 520 + 2600 * Math.min(t, 0.06), start: 0, length: 0.12, gain: 0.6, decay: 0.06 })
    addTone(b, { freq: hz(C5 + 16), start: 0.07, length: 0.32, gain: 0.7, decay: 0.1, partials: BELL })
    return finish(b)
  },
  // red packet pop-up: a rising sweep that lands on a ding
  'redbackPop.mp3': () => {
    const b = sound(0.9)
    // Glides from 300 to 1500 Hz in 0.24 s. The power makes the rise even to the ear, and the
    // inner `Math.min` stops it at 1500 for the last 0.02 s, while the release fades it under the
    // ding that starts at 0.24.
    addTone(b, { freq: (t) => 300 * Math.pow(5, Math.min(t / 0.24, 1)), start: 0, length: 0.26, gain: 0.45, attack: 0.12, partials: SOFT })
    addTone(b, { freq: hz(C5 + 21), start: 0.24, length: 0.65, gain: 0.85, decay: 0.2, partials: BELL })
    addTone(b, { freq: hz(C5 + 28), start: 0.3, length: 0.55, gain: 0.35, decay: 0.16, partials: BELL })
    return finish(b)
  },
  // level up: an arpeggio that opens into a held chord
  'sharePop.mp3': () => {
    // The arpeggio's notes start at 0, 0.1, 0.2 and 0.3 s. The chord enters at 0.42 while the last
    // of them still rings, so there is no gap between the two.
    const b = sound(1.35)
    ;[0, 4, 7, 12].forEach((step, i) =>
      addTone(b, { freq: hz(C5 + step), start: i * 0.1, length: 0.35, gain: 0.55, decay: 0.15, partials: WARM }),
    )
    ;[0, 4, 7, 12, 16].forEach((step) =>
      addTone(b, { freq: hz(C5 + step), start: 0.42, length: 0.92, gain: 0.32, attack: 0.02, decay: 0.38, partials: WARM }),
    )
    return finish(b)
  },
  // a good streak: a marimba "ta-da"
  'nice.mp3': () => {
    const b = sound(0.95)
    const MARIMBA: Array<[number, number]> = [[1, 1], [4, 0.18], [9.9, 0.04]]
    addTone(b, { freq: hz(C5 + 7), start: 0, length: 0.2, gain: 0.7, decay: 0.07, partials: MARIMBA })
    addTone(b, { freq: hz(C5 + 7), start: 0.11, length: 0.2, gain: 0.6, decay: 0.07, partials: MARIMBA })
    for (const step of [12, 16, 19]) {
      addTone(b, { freq: hz(C5 + step), start: 0.24, length: 0.7, gain: 0.5, decay: 0.25, partials: MARIMBA })
    }
    return finish(b)
  },
}

/** Eight seconds of calm chords (C, Am, F, G) whose tails wrap, so it loops without a seam. */
function track(): Float32Array {
  // Four chords of 2 s fill the buffer exactly; changing either number without the other breaks
  // the loop.
  const b = sound(8)
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
  ]
  chords.forEach((notes, i) => {
    const start = i * 2
    // Each chord lasts 2.6 s, so its 0.6 s release overlaps the next chord's attack. The last one
    // starts at 6 and ends at 8.6, so `wrap` puts its final 0.6 s under the first chord.
    for (const m of notes) addTone(b, { freq: hz(m), start, length: 2.6, gain: 0.16, attack: 0.35, release: 0.6, partials: SOFT }, true)
    // The bass plays the chord's first listed note an octave lower.
    addTone(b, { freq: hz(notes[0] - 12), start, length: 1.9, gain: 0.3, attack: 0.01, decay: 0.7, partials: WARM }, true)
    for (let k = 0; k < 8; k++) {
      // Walks through the chord's three notes in a fixed up-and-down order, an octave higher.
      // Eight notes 0.25 s apart fill the chord's 2 s.
      const m = notes[[0, 1, 2, 1, 0, 2, 1, 2][k]] + 12
      addTone(b, { freq: hz(m), start: start + k * 0.25, length: 0.45, gain: 0.12, decay: 0.14, partials: BELL }, true)
    }
  })
  // No edge fade: the tails already run across the seam, and a fade would be heard as a gap on
  // every repeat.
  return finish(b, 0.7, false)
}

function makeSounds(): void {
  mkdirSync(AUDIO_DIR, { recursive: true })
  mkdirSync(ASSET_DIR, { recursive: true })
  for (const [name, make] of Object.entries(SOUNDS)) writeMp3(join(AUDIO_DIR, name), make(), '96k')
  writeMp3(join(ASSET_DIR, 'track.mp3'), track(), '48k')
}

// ---------- lesson media: long enough for a deck, a progress bar and a stored position ----------

const LESSON_SECONDS = 72

function makeLessonMedia(): void {
  mkdirSync(ASSET_DIR, { recursive: true })
  // a slow chord walk with a soft bell on every beat: quiet, and each second sounds a little different
  const b = sound(LESSON_SECONDS)
  const chords = [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62]]
  // 72 / 4 gives 18 bars, with the chords coming round every 16 s. The last chord would end at
  // 72.4 s; without `wrap` it is cut at 72, and the fade in `finish` smooths the cut.
  for (let bar = 0; bar * 4 < LESSON_SECONDS; bar++) {
    const notes = chords[bar % chords.length]
    for (const m of notes) addTone(b, { freq: hz(m), start: bar * 4, length: 4.4, gain: 0.12, attack: 0.5, release: 0.8, partials: SOFT })
    // One bell a second, an octave above the chord, taking its notes in the order 0, 1, 2, 0.
    for (let k = 0; k < 4; k++) addTone(b, { freq: hz(notes[k % 3] + 12), start: bar * 4 + k, length: 0.5, gain: 0.08, decay: 0.18, partials: BELL })
  }
  const samples = finish(b, 0.6)
  writeMp3(join(ASSET_DIR, 'lesson.mp3'), samples, '32k')
  // The video is fed the uncompressed samples and not the MP3 just written, so its sound goes
  // through only one lossy encoding.
  const audio = join(work, 'lesson.wav')
  writeFileSync(audio, wav(samples))
  const out = join(ASSET_DIR, 'lesson.mp4')
  // Filters joined by commas run in order, each drawing over the one before. `\\:` in the template
  // reaches ffmpeg as `\:`, which keeps the colons of the time expression from ending the text
  // option. The expression prints whole seconds, so 12.7 shows as 12.
  const filters = [
    `drawbox=x=0:y=ih-8:w=iw*t/${LESSON_SECONDS}:h=8:color=white@0.85:t=fill`,
    `drawtext=fontfile=${FONT}:text='%{eif\\:t\\:d}s':fontsize=56:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-8:shadowcolor=black@0.3:shadowx=2:shadowy=2`,
    `drawtext=fontfile=${FONT}:text='QUENLOW DEMO LESSON':fontsize=13:fontcolor=white@0.9:x=12:y=h-30`,
  ].join(',')
  // Baseline profile and yuv420p suit nearly every decoder. At 10 frames a second `-g 50` puts a
  // key frame at least every 5 s, which bounds the work of a seek. `+faststart` moves the index to
  // the front, so playback can begin before the whole file has arrived. The fixed seed repeats the
  // same background on each run.
  ffmpeg([
    '-f', 'lavfi', '-i', `gradients=s=320x180:c0=0x1fb5a8:c1=0x339f5e:c2=0x7b4dff:nb_colors=3:speed=0.01:d=${LESSON_SECONDS}:r=10:seed=3`,
    '-i', audio,
    '-vf', filters,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '34', '-g', '50',
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
    '-movflags', '+faststart', '-map_metadata', '-1', '-t', String(LESSON_SECONDS), '-shortest',
    out,
  ])
  report(out)
}

// ---------- video ----------

function makeVideo(): void {
  mkdirSync(ASSET_DIR, { recursive: true })
  const b = sound(4)
  for (const m of [60, 64, 67]) addTone(b, { freq: hz(m), start: 0, length: 4, gain: 0.12, attack: 0.4, release: 0.5, partials: SOFT })
  // A short tick at every full second, in step with the number drawn on the picture.
  for (let s = 0; s < 4; s++) addTone(b, { freq: hz(84), start: s, length: 0.12, gain: 0.25, decay: 0.04, partials: BELL })
  const audio = join(work, 'clip.wav')
  writeFileSync(audio, wav(finish(b, 0.5)))
  const out = join(ASSET_DIR, 'clip.mp4')
  // Here the comma inside `mod(...)` needs a backslash as well, because a bare comma would start
  // the next filter. The counter adds 1 to the time, so the four seconds show 1 to 4.
  const filters = [
    'drawbox=x=0:y=ih-8:w=iw*t/4:h=8:color=white@0.85:t=fill',
    'drawbox=x=mod(t*90\\,iw+40)-40:y=30:w=40:h=40:color=white@0.35:t=fill',
    `drawtext=fontfile=${FONT}:text='%{eif\\:t+1\\:d}':fontsize=72:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-8:shadowcolor=black@0.3:shadowx=2:shadowy=2`,
    `drawtext=fontfile=${FONT}:text='QUENLOW DEMO CLIP':fontsize=13:fontcolor=white@0.9:x=12:y=h-30`,
  ].join(',')
  // 25 frames a second with `-g 25` gives a key frame at least once a second. `-t` and `-shortest`
  // keep picture and sound to the same 4 s.
  ffmpeg([
    '-f', 'lavfi', '-i', 'gradients=s=320x180:c0=0xff6a3d:c1=0x7b4dff:c2=0x1fb5a8:nb_colors=3:speed=0.03:d=4:r=25:seed=7',
    '-i', audio,
    '-vf', filters,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '28', '-g', '25',
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
    '-movflags', '+faststart', '-map_metadata', '-1', '-t', '4', '-shortest',
    out,
  ])
  report(out)
}

/**
 * Through the real media host in Chromium: the clip and a track play and seek, and every picture
 * loads from another origin at its stated size and draws on a canvas that can still be exported.
 * Throws when any of it fails.
 */
async function checkInBrowser(browser: Browser): Promise<void> {
  // Imported here so that runs without the browser check never load the web server.
  const { Hono } = await import('hono')
  const { serve } = await import('@hono/node-server')
  const { mountMedia, mediaSize } = await import('../server/media/index')
  const { knownPicturePaths } = await import('../server/media/catalog')
  const app = new Hono()
  mountMedia(app)
  // An empty page on the host's own origin, from which the relative media addresses of the play
  // test resolve.
  app.get('/', (c) => c.html('<!doctype html><body></body>'))
  // Port 0 lets the system choose a free one, so the check does not collide with a running server.
  // The port is known only after `listening`, which is why that is awaited before the address is
  // read.
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise((r) => server.once('listening', r))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${port}/`)
    // strings, not functions: the TypeScript loader adds helpers that do not exist in the page
    const played: Array<{ tag: string; readyState: number; from: number; to: number; duration: number; error: number; seekedTo: number }> =
      await page.evaluate(`(async () => {
        const play = async (tag, src) => {
          const el = document.createElement(tag)
          el.muted = true
          el.src = src
          document.body.append(el)
          await el.play()
          const t0 = el.currentTime
          await new Promise((r) => setTimeout(r, 1200))
          const out = { tag, readyState: el.readyState, from: t0, to: el.currentTime, duration: el.duration, error: el.error ? el.error.code : 0 }
          el.currentTime = el.duration - 0.5
          await new Promise((r) => el.addEventListener('seeked', r, { once: true }))
          return { ...out, seekedTo: el.currentTime }
        }
        return [await play('video', '/cdn/p//mirel/index/video/005.mp4'), await play('audio', '/cdn/p/mirel/sanjie/bj/1.mp3')]
      })()`)
    // After 1.2 s of playing, the position must have moved by at least 0.5 s. The seek aims at 0.5
    // s before the end and may land up to 1 s before it: for a 4 s file it aims at 3.5 and 3.0
    // still passes. A host that cannot serve parts of a file would show up here.
    for (const r of played) {
      console.log(`played ${r.tag}: readyState ${r.readyState}, ${r.from.toFixed(2)}s -> ${r.to.toFixed(2)}s of ${r.duration.toFixed(2)}s, seeked to ${r.seekedTo.toFixed(2)}s`)
      if (r.error || r.readyState < 3 || r.to - r.from < 0.5 || r.seekedTo < r.duration - 1) throw new Error(`${r.tag} did not play in Chromium`)
    }

    // The base64url alphabet has no slash, plus or padding, so a whole address fits into one
    // segment of the watermark path.
    const cover = Buffer.from(`http://127.0.0.1:${port}/cdn/p/mirel/sijie/3.jpg?imageView2/0/w/490`).toString('base64url')
    // Beyond the catalogue: a QR code, an avatar-style path, a video frame, a composed picture and
    // a path nobody knows, which must still yield a picture of the stated size.
    const paths = [
      ...knownPicturePaths(),
      '/qrcode/check.png',
      '/mirel/sanjie/tx/3.jpg',
      '/mirel/index/video/002.mp4?vframe/jpg/offset/1',
      `/mirel/share/background1.png?watermark/1/image/${cover}/gravity/Center/dx/0/dy/0`,
      '/no/such/picture.jpg',
    ]
    // the page is on localhost, the pictures on 127.0.0.1: a different origin, as in production
    await page.goto(`http://localhost:${port}/`)
    // `crossOrigin` makes the browser demand the host's CORS header; without that mode the canvas
    // would be tainted and `toDataURL` would throw. Errors are collected per picture, so one run
    // lists all failures and not just the first.
    const drawn: Array<{ path: string; width: number; height: number; exported: boolean; error?: string }> = await page.evaluate(`(async () => {
      const out = []
      for (const path of ${JSON.stringify(paths)}) {
        const img = new Image()
        img.crossOrigin = 'anonymous'
        img.src = 'http://127.0.0.1:${port}/cdn/s' + path
        try {
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = img.naturalWidth
          canvas.height = img.naturalHeight
          canvas.getContext('2d').drawImage(img, 0, 0)
          out.push({ path, width: img.naturalWidth, height: img.naturalHeight, exported: canvas.toDataURL('image/png').length > 1000 })
        } catch (e) {
          out.push({ path, width: 0, height: 0, exported: false, error: String(e) })
        }
      }
      return out
    })()`)
    // The size comes from the same module that draws the pictures, so this compares what the host
    // states with what the browser decodes.
    const bad = drawn.filter((d) => {
      const want = mediaSize(d.path)
      return !d.exported || d.width !== want.width || d.height !== want.height
    })
    if (bad.length) throw new Error('pictures that did not draw: ' + JSON.stringify(bad, null, 1))
    console.log(`drew ${drawn.length} pictures from another origin on a canvas and exported it`)
  } finally {
    // An open server would keep the process alive after the work is done.
    server.close()
  }
}

// ---------- icons ----------

const BRAND = '#ff6a3d'
/**
 * Outline colour of `homeS` and `userVipS`; their filled partners use BRAND.
 */
const GREY = '#999999'

/**
 * The viewBox equals the pixel size, so coordinates in `body` are pixels. `body` goes in unescaped
 * and must be valid SVG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

const HOUSE = 'M40.5 13 L66 34.5 V64 a4 4 0 0 1 -4 4 H49 V50 a3 3 0 0 0 -3 -3 H35 a3 3 0 0 0 -3 3 V68 H19 a4 4 0 0 1 -4 -4 V34.5 Z'
/**
 * The outlined icon takes 1 off this radius, since a stroke of 5 adds 2.5 outside the circle.
 */
const PERSON_HEAD = { cx: 38, cy: 30, r: 13 }
const PERSON_BODY = 'M14 68 C14 52 25 46 38 46 C51 46 62 52 62 68 a2 2 0 0 1 -2 2 H16 a2 2 0 0 1 -2 -2 Z'
/**
 * The icons enlarge the crown 1.2 times around (64, 18): move that point to the origin, scale,
 * move back. Its right tip goes from x = 75 to 64 + 11 * 1.2 = 77.2, still inside the 81 box.
 */
const CROWN = 'M55 24 L53 11 L59.5 16 L64 8 L68.5 16 L75 11 L73 24 Z'

/**
 * `phase` runs from 0 to 1 for one pulse, and 1 looks the same as 0, so the animation closes. Each
 * arc trails the one before by 0.18 of a pulse. Opacity stays between 0.25 and 1: the first arc is
 * full at phase 0.25 and rests at 0.25 through the second half.
 */
function serviceFrame(phase: number): string {
  const wave = (i: number) => 0.25 + 0.75 * Math.max(0, Math.sin(((phase - i * 0.18) * 2 * Math.PI)))
  return svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${BRAND}"/>
<path d="M26 52 V46 a22 22 0 0 1 44 0 V52" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
<rect x="20" y="46" width="13" height="20" rx="5" fill="#ffffff"/><rect x="63" y="46" width="13" height="20" rx="5" fill="#ffffff"/>
<path d="M69 64 Q66 74 54 75" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/><circle cx="52" cy="75" r="4" fill="#ffffff"/>
<path d="M42 40 q6 6 0 12" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="${wave(0).toFixed(2)}"/>
<path d="M48 36 q9 10 0 20" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="${wave(1).toFixed(2)}"/>
<path d="M54 32 q12 14 0 28" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="${wave(2).toFixed(2)}"/>`)
}

/**
 * Four Bézier curves that start, cross and end at the centre. The line reaches `s` to either side,
 * so s = 36 spans 72 units plus the stroke width.
 */
function infinity(cx: number, cy: number, s: number, colour: string, width: number): string {
  return `<path d="M${cx} ${cy} C${cx - s * 0.3} ${cy - s * 0.45} ${cx - s} ${cy - s * 0.45} ${cx - s} ${cy} C${cx - s} ${cy + s * 0.45} ${cx - s * 0.3} ${cy + s * 0.45} ${cx} ${cy} C${cx + s * 0.3} ${cy - s * 0.45} ${cx + s} ${cy - s * 0.45} ${cx + s} ${cy} C${cx + s} ${cy + s * 0.45} ${cx + s * 0.3} ${cy + s * 0.45} ${cx} ${cy} Z" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linejoin="round"/>`
}

/**
 * The key becomes the name of both the SVG and the PNG. `w` and `h` must match the numbers passed
 * to `svg`, because they set the area that is photographed.
 */
const ICONS: Record<string, { w: number; h: number; svg: string }> = {
  home: { w: 81, h: 81, svg: svg(81, 81, `<path d="${HOUSE}" fill="${BRAND}" stroke="${BRAND}" stroke-width="4" stroke-linejoin="round"/>`) },
  homeS: {
    w: 81,
    h: 81,
    svg: svg(81, 81, `<path d="${HOUSE}" fill="none" stroke="${GREY}" stroke-width="5" stroke-linejoin="round"/>`),
  },
  userVip: {
    w: 81,
    h: 81,
    svg: svg(81, 81, `<circle cx="${PERSON_HEAD.cx}" cy="${PERSON_HEAD.cy}" r="${PERSON_HEAD.r}" fill="${BRAND}"/>
<path d="${PERSON_BODY}" fill="${BRAND}"/>
<path d="${CROWN}" fill="#ffb340" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round" transform="translate(64 18) scale(1.2) translate(-64 -18)"/>`),
  },
  userVipS: {
    w: 81,
    h: 81,
    svg: svg(81, 81, `<circle cx="${PERSON_HEAD.cx}" cy="${PERSON_HEAD.cy}" r="${PERSON_HEAD.r - 1}" fill="none" stroke="${GREY}" stroke-width="5"/>
<path d="${PERSON_BODY}" fill="none" stroke="${GREY}" stroke-width="5" stroke-linejoin="round" transform="translate(38 57) scale(0.93) translate(-38 -57)"/>
<path d="${CROWN}" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linejoin="round" transform="translate(64 18) scale(1.2) translate(-64 -18)"/>`),
  },
  warning: {
    w: 96,
    h: 96,
    svg: svg(96, 96, `<path d="M48 10 L88 80 H8 Z" fill="#ffb020" stroke="#ffb020" stroke-width="10" stroke-linejoin="round"/>
<path d="M48 34 V58" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/><circle cx="48" cy="71" r="5.5" fill="#ffffff"/>`),
  },
  weixshare: {
    w: 100,
    h: 100,
    svg: svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#2bb673"/>
<path d="M26 28 H74 a8 8 0 0 1 8 8 V62 a8 8 0 0 1 -8 8 H46 L32 80 V70 H26 a8 8 0 0 1 -8 -8 V36 a8 8 0 0 1 8 -8 Z" fill="#ffffff"/>
<path d="M36 52 L64 40 L56 62 L50 54 Z" fill="#2bb673"/><path d="M50 54 L64 40" stroke="#ffffff" stroke-width="2"/>`),
  },
  pengyou: {
    w: 100,
    h: 100,
    svg: svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#3a7bd5"/>
<circle cx="50" cy="50" r="30" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3" stroke-dasharray="6 6"/>
${[0, 120, 240]
  .map((a) => {
    const r = (a * Math.PI) / 180
    const x = 50 + 26 * Math.sin(r)
    const y = 50 - 26 * Math.cos(r)
    return `<circle cx="${x.toFixed(1)}" cy="${(y - 4).toFixed(1)}" r="7" fill="#ffffff"/><path d="M${(x - 11).toFixed(1)} ${(y + 12).toFixed(1)} a11 9 0 0 1 22 0 Z" fill="#ffffff"/>`
  })
  .join('')}
<circle cx="50" cy="50" r="7" fill="#ffd466"/>`),
  },
  signBottom: {
    w: 690,
    h: 120,
    svg: svg(690, 120, `<defs><linearGradient id="sb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
<path d="M0 50 C120 20 230 80 345 50 S570 20 690 50 V120 H0 Z" fill="url(#sb)" opacity="0.25"/>
<path d="M0 70 C140 40 250 100 345 72 S560 44 690 70 V120 H0 Z" fill="url(#sb)" opacity="0.45"/>
<rect x="200" y="34" width="290" height="48" rx="24" fill="url(#sb)"/>
<path d="M222 58 L228 52 L234 58 L228 64 Z M456 58 L462 52 L468 58 L462 64 Z" fill="#ffffff"/>
<text x="345" y="66" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="800" fill="#ffffff" text-anchor="middle" letter-spacing="3">KEEP GOING</text>
${[60, 140, 560, 640].map((x, i) => `<circle cx="${x}" cy="${30 + (i % 2) * 16}" r="${4 + (i % 2) * 2}" fill="${BRAND}" opacity="0.35"/>`).join('')}`),
  },
  logo: { w: 200, h: 200, svg: svg(200, 200, logoBody(200, 200, (n) => `s-${n}`)) },
  lvf: {
    w: 200,
    h: 200,
    svg: svg(200, 200, `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f0a020"/></linearGradient></defs>
<path d="M62 120 L40 186 L66 174 L80 198 L96 132 Z" fill="#e0555a"/><path d="M138 120 L160 186 L134 174 L120 198 L104 132 Z" fill="#c6426e"/>
<circle cx="100" cy="86" r="72" fill="url(#lg)" stroke="#d08a10" stroke-width="6"/>
<circle cx="100" cy="86" r="58" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/>
${infinity(100, 86, 36, '#ffffff', 12)}`),
  },
}

/**
 * Viewport, clip and scale factor 1 together give a PNG of exactly w by h pixels. The zero margin
 * matters, as the browser's default body margin would shift the drawing, and `omitBackground`
 * keeps the empty areas transparent.
 */
async function rasterise(browser: Browser, svgText: string, w: number, h: number, out: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svgText}</body></html>`)
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  await page.close()
}

async function makeIcons(browser: Browser): Promise<void> {
  mkdirSync(ICON_DIR, { recursive: true })
  for (const [name, icon] of Object.entries(ICONS)) {
    writeFileSync(join(ICON_DIR, `${name}.svg`), icon.svg)
    const out = join(ICON_DIR, `${name}.png`)
    await rasterise(browser, icon.svg, icon.w, icon.h, out)
    report(out)
  }
  // the customer-service headset: sound waves pulsing, eight frames
  const frames = 8
  // Phases run from 0 to 7/8. Including 1 would repeat the first frame and make the loop stutter.
  // Frame 0 also serves as the still SVG; the PNG frames are only input for the GIF.
  for (let i = 0; i < frames; i++) {
    const frame = serviceFrame(i / frames)
    if (i === 0) writeFileSync(join(ICON_DIR, 'service.svg'), frame)
    await rasterise(browser, frame, 96, 96, join(work, `service-${i}.png`))
  }
  const gif = join(ICON_DIR, 'service.gif')
  // A GIF holds at most 256 colours a palette, so one copy of the frames builds a shared palette
  // with a slot kept for transparency, and the other is drawn with it. Pixels are either clear or
  // solid, split at alpha 128. Eight frames at 8 a second make a one-second loop, and `-loop 0`
  // repeats it forever.
  ffmpeg([
    '-framerate', '8', '-i', join(work, 'service-%d.png'),
    '-filter_complex', '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128',
    '-loop', '0', gif,
  ])
  report(gif)
}

// The home-screen icons of the web app manifest and the apple-touch-icon: the logo full-bleed on
// the brand colour (the phone rounds the corners itself).
const APP_ICONS: Array<{ file: string; size: number }> = [
  { file: 'app-icon-192.png', size: 192 },
  { file: 'app-icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
]

async function makeAppIcons(browser: Browser): Promise<void> {
  for (const { file, size } of APP_ICONS) {
    // Scaled to 0.8, the 200-unit logo is 160 wide, and moving it by 20 leaves an equal margin of
    // 20 all round. The rectangle fills the whole square, so no transparent corner remains.
    const body = `<rect width="200" height="200" fill="${BRAND}"/><g transform="translate(20 20) scale(0.8)">${logoBody(200, 200, (n) => `a-${n}`)}</g>`
    // The viewBox stays at 200 while width and height follow `size`, so one drawing serves all the
    // icons: at 180 pixels the margin becomes 18.
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${body}</svg>`
    const out = join(ROOT, 'public', file)
    await rasterise(browser, text, size, size, out)
    report(out)
  }
}

// ---------- samples of the media host's pictures, for looking at ----------

async function preview(browser: Browser, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true })
  const { knownPicturePaths } = await import('../server/media/catalog')
  // No server runs for the samples, since the pictures are drawn by a direct call; the embedded
  // address is therefore a bare path without a host.
  const cover = Buffer.from('/cdn/p/mirel/sijie/3.jpg?imageView2/0/w/490').toString('base64url')
  const extra = [
    '/qrcode/demo-guid.png',
    '/mirel/sanjie/tx/7.jpg',
    '/mirel/index/video/001-g.mp4?vframe/jpg/offset/10',
    `/mirel/share/background1.png?watermark/1/image/${cover}/gravity/Center/dx/0/dy/0`,
    '/photo/pledge-1.jpg',
    '/img/300x300/sample.png',
    '/unknown/thing.jpg',
  ]
  const cells: string[] = []
  for (const [i, path] of [...knownPicturePaths(), ...extra].entries()) {
    const picture = mediaPicture(path)
    // A path that yields no picture is skipped but still uses up its number, so gaps in the file
    // names are normal.
    if (!picture) continue
    // Reads the first width and height in the SVG text, which must stand side by side in this
    // order.
    const size = /width="(\d+)" height="(\d+)"/.exec(picture)
    const w = Number(size?.[1])
    const h = Number(size?.[2])
    // The query is dropped and every run of other characters becomes one underscore: entry 7,
    // `/img/300x300/sample.png`, is saved as `007-_img_300x300_sample.png.png`. The leading number
    // keeps apart paths that differ only in their query.
    const name = `${String(i).padStart(3, '0')}-${path.split('?')[0].replace(/[^a-z0-9.]+/gi, '_')}.png`
    // The XML declaration is stripped because the SVG is placed inside an HTML body, where it does
    // not belong.
    await rasterise(browser, picture.replace(/^<\?xml[^>]*>\s*/, ''), w, h, join(dir, name))
    // As separate image documents the SVGs cannot clash over gradient ids, which they could if all
    // were pasted into one page.
    const src = `data:image/svg+xml;base64,${Buffer.from(picture).toString('base64')}`
    cells.push(`<figure><img src="${src}"><figcaption>${path.split('?')[0]} ${w}x${h}</figcaption></figure>`)
  }
  // one contact sheet of everything, on a checkerboard so transparency shows
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } })
  await page.setContent(`<!doctype html><style>
body{margin:12px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;background:#eee}
figure{margin:0;width:200px;text-align:center}
img{max-width:200px;max-height:200px;background:repeating-conic-gradient(#ddd 0 25%,#fff 0 50%) 0 0/16px 16px}
figcaption{word-break:break-all;color:#444}</style>${cells.join('')}`)
  await page.screenshot({ path: join(dir, 'sheet.png'), fullPage: true })
  await page.close()
  console.log(`samples written to ${dir} (sheet.png shows them all)`)
}

// ---------- main ----------

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const previewAt = args.indexOf('--preview')
  const previewDir = previewAt >= 0 ? resolve(args[previewAt + 1] ?? join(work, 'preview')) : null
  // The word after `--preview` is its folder and not a part: `--preview out icons` previews into
  // `out` and makes the icons.
  const parts = args.filter((a, i) => !a.startsWith('--') && !(previewAt >= 0 && i === previewAt + 1))
  // With no arguments every part is wanted, the check included. `--preview` alone makes only the
  // samples.
  const want = (part: string) => (parts.length === 0 && !previewDir) || parts.includes(part)

  // Media files are written before the browser starts, so the check further down plays the new
  // ones.
  if (want('sounds')) makeSounds()
  if (want('video')) makeVideo()
  if (want('lessons')) makeLessonMedia()
  // `lessons` alone needs only ffmpeg, so that run ends here without starting Chromium.
  const needBrowser = want('icons') || want('app-icons') || want('video') || want('sounds') || want('check') || previewDir
  if (!needBrowser) return
  // The autoplay flag is there because the check calls `play()` with no tap before it.
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  })
  try {
    if (want('icons')) await makeIcons(browser)
    if (want('app-icons')) await makeAppIcons(browser)
    if (want('video') || want('sounds') || want('check')) await checkInBrowser(browser)
    if (previewDir) await preview(browser, previewDir)
  } finally {
    await browser.close()
  }
}

main()
  .catch((err) => {
    // Sets the exit code without calling `process.exit`, which would end the process before the
    // folder below is removed.
    console.error(err)
    process.exitCode = 1
  })
  .finally(() => {
    // Runs after success and failure alike; `force` keeps a folder that is already gone from
    // raising an error.
    rmSync(work, { recursive: true, force: true })
  })
