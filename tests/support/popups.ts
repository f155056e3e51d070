/**
 * Page script that counts today's home pop-up chain as seen (the dividend list, the day's activity
 * picture and, unless `newestNotice` is false, the newest notice), so nothing covers the page.
 * For `addInitScript` before the app starts. Text rather than a function: the benchmarks' script
 * runner renames functions, and that must not leak into the page. A sandboxed frame runs init
 * scripts too and has no store of its own, so only the top window writes.
 */
export function todaysPopupsSeen({ newestNotice = true }: { newestNotice?: boolean } = {}): string {
  const writes = [
    `localStorage.setItem('CACHE:USERBOUNS:LIST', JSON.stringify({ list: { date: 'seen' }, timer: Date.now() + 86400000 }))`,
    `localStorage.setItem('CACHE:ACTIVITY:ELEVEN', JSON.stringify([(d.getMonth() + 1) + '月' + d.getDate() + '日']))`,
    ...(newestNotice ? [`localStorage.setItem('CACHE:NEWEST:INDEX:DATA', JSON.stringify({ id: 12, type: 4 }))`] : []),
  ]
  return `if (window === window.top) {\n  const d = new Date()\n  ${writes.join('\n  ')}\n}\n`
}
