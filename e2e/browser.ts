/*
 * Gives the browser tests their shared tools: starting Chromium, opening a phone-like page that
 * records its errors, saving pictures, calling the test server and reading the app's storage.
 * Callers close the browser and contexts they receive.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { controlHeaders } from '../server/controls'

// One Chromium per test file; each test gets a fresh context at a phone viewport.

export const PHONES = {
  small: { width: 375, height: 667 },
  large: { width: 414, height: 896 },
} as const

/**
 * Relative to the working directory of the test run.
 */
const ARTIFACTS = 'e2e/artifacts'

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH
  // playwright-core brings no browser of its own, so a missing path stops here with a clear
  // message.
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test finds Chromium on PATH)')
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })
}

export function baseUrl(): string {
  return inject('baseUrl')
}

/**
 * Listeners are attached before any navigation, so errors of the first load count too. The
 * returned array keeps filling, so tests check it last.
 */
export async function phone(browser: Browser, size: keyof typeof PHONES = 'small'): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONES[size], deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return { context, page, errors }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  // At scale factor 2, a 375 by 667 viewport gives a 750 by 1334 picture.
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) })
}

/**
 * Leave `body` undefined for a GET, as fetch refuses one with a body.
 */
export async function standIn(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const r = await fetch(baseUrl() + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...controlHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/** A value of the app's key/value store (localStorage, JSON). */
export function stored<T>(page: Page, key: string): Promise<T> {
  // A missing key gives null, whatever T claims.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key) as Promise<T>
}
