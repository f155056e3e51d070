import { reactive } from 'vue'

// Device services: system information, portrait lock, phone call, vibration, package install.

export const APP_COLUMN_MAX_PX = 480

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export const deviceControl = reactive({
  orientationLocks: [] as string[],
  calls: [] as string[],
  vibrations: 0,
  installs: [] as string[],
  /** Overrides for tests. */
  systemInfo: null as SystemInfo | null,
})

function detectPlatform(): SystemInfo['platform'] {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

// The window's size, read once and again on each resize: reading it while the page has unlaid
// changes forces a layout in the middle of drawing.
let windowSize: { width: number; height: number } | null = null
globalThis.addEventListener?.('resize', () => (windowSize = null))

function readWindowSize(): { width: number; height: number } {
  return (windowSize ??= { width: globalThis.innerWidth || 375, height: globalThis.innerHeight || 667 })
}
// Before the app draws anything, while a layout costs next to nothing.
readWindowSize()

/** The app column's size: the full window on a phone, capped and centred on a desktop. */
export function getSystemInfoSync(): SystemInfo {
  if (deviceControl.systemInfo) return { ...deviceControl.systemInfo }
  const size = readWindowSize()
  return {
    platform: detectPlatform(),
    windowWidth: Math.min(size.width, APP_COLUMN_MAX_PX),
    windowHeight: size.height,
    pixelRatio: globalThis.devicePixelRatio || 1,
  }
}

/** Pixels of one design unit (750 units span the column). */
export function rpx(units: number, info: SystemInfo = getSystemInfoSync()): number {
  return (units * info.windowWidth) / 750
}

export function lockOrientation(orientation: 'portrait-primary'): void {
  deviceControl.orientationLocks.push(orientation)
  const screenOrientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  // Browsers only lock in full screen; refusals are expected and harmless here.
  screenOrientation?.lock?.(orientation)?.catch(() => undefined)
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '')
  deviceControl.calls.push(digits)
  if (!digits) return
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.click()
}

export function vibrateShort(): void {
  deviceControl.vibrations++
  globalThis.navigator?.vibrate?.(15)
}

/**
 * Installs a downloaded package and restarts. In the browser nothing downloaded is ever run:
 * installing means reloading the app, which then serves its newest build.
 */
export function installPackage(tempFilePath: string, restart: () => void = () => globalThis.location?.reload()): void {
  deviceControl.installs.push(tempFilePath)
  restart()
}
