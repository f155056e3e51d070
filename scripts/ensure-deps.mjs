// Installs what a fresh checkout lacks before a command runs: node_modules (npm ci).
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

export function ensureNodeModules() {
  if (existsSync('node_modules/.package-lock.json') && existsSync('node_modules/vite')) return
  console.log('Installing dependencies (npm ci)...')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ci failed; run it by hand and try again.')
    process.exit(r.status ?? 1)
  }
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return r.status ?? 1
}
