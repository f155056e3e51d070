// The home tab against a blank Vue + Vant page built with the same Vite config and served by the same
// server, measured by Lighthouse in alternation. Absolute times swing with the machine's load, so the
// ratio to the blank page in the same run is the figure.
import { entryJsGzipKb, firstCssGzipKb, lighthouseFigures, type LighthouseFigures } from './shell'
import { median } from './median'

const RUNS = Number(process.env.BENCH_LH_RUNS) || 5
export const BLANK_PATH = '/bench-blank/'

const pass = (ok: boolean) => (ok ? 'met' : 'NOT met')

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const home: LighthouseFigures[] = []
  const blank: LighthouseFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    home.push(await lighthouseFigures(`${baseUrl}/#/pages/index/index`, chromePath))
    blank.push(await lighthouseFigures(`${baseUrl}${BLANK_PATH}`, chromePath))
  }
  const med = (runs: LighthouseFigures[], key: 'score' | 'fcp' | 'lcp' | 'tbt' | 'scriptSent') => median(runs.map((r) => r[key]))
  const rows: [string, 'score' | 'fcp' | 'lcp' | 'tbt' | 'scriptSent', (n: number) => string][] = [
    ['performance score', 'score', (n) => n.toFixed(0)],
    ['first contentful paint', 'fcp', (n) => `${n.toFixed(0)} ms`],
    ['largest contentful paint', 'lcp', (n) => `${n.toFixed(0)} ms`],
    ['total blocking time', 'tbt', (n) => `${n.toFixed(0)} ms`],
    ['script sent (gzip)', 'scriptSent', (n) => `${(n / 1024).toFixed(0)} KB`],
  ]
  console.log(`Lighthouse mobile, ${RUNS} runs each alternating, medians: home tab | blank page | ratio`)
  for (const [label, key, fmt] of rows) {
    const h = med(home, key)
    const b = med(blank, key)
    console.log(`  ${label}: ${fmt(h)} | ${fmt(b)} | ${b > 0 ? (h / b).toFixed(2) : '-'}`)
  }
  const score = med(home, 'score')
  const lcpRatio = med(home, 'lcp') / med(blank, 'lcp')
  const blankTbt = med(blank, 'tbt')
  const homeTbt = med(home, 'tbt')
  const longTasks = median(home.map((r) => r.longTasksAfterPaint.length))
  const longest = Math.max(0, ...home.flatMap((r) => r.longTasksAfterPaint))
  const js = entryJsGzipKb()
  const css = firstCssGzipKb()
  console.log(`  aim: home performance median ${score} (aim >= 98: ${pass(score >= 98)})`)
  console.log(`  aim: LCP ratio ${lcpRatio.toFixed(2)} (aim <= 1.3: ${pass(lcpRatio <= 1.3)})`)
  // The blank page often blocks for 0 ms, where a ratio says nothing: then show both times.
  const tbtFigure = blankTbt > 0 ? `TBT ratio ${(homeTbt / blankTbt).toFixed(2)}` : `TBT ${homeTbt.toFixed(0)} ms against the blank page's 0 ms`
  console.log(`  aim: ${tbtFigure} (aim <= 1.5 times: ${pass(homeTbt <= 1.5 * blankTbt)})`)
  console.log(`  aim: tasks over 50 ms after the first paint, median ${longTasks}, longest ${longest.toFixed(0)} ms (aim 0: ${pass(longTasks === 0)})`)
  console.log(`  aim: first script ${js.toFixed(1)} KB gzip (aim <= 70: ${pass(js <= 70)})`)
  console.log(`  aim: first stylesheet ${css.toFixed(1)} KB gzip (aim <= 15: ${pass(css <= 15)})`)
}
