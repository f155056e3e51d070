/*
 * Reads the response body chunk by chunk, so progress can be told while bytes arrive, then joins
 * the chunks into a blob for `success`. The task is returned at once while the transfer runs on; a
 * listener added right after the call misses nothing, since reports come only once the fetch has
 * answered. The time-out and the task's `abort` share one controller, so a transfer cut short by
 * either ends in `fail`.
 */
import { REQUEST_TIMEOUT_MS, type HttpError } from './http'

// Downloads, apart from the JSON requests: only the update and the pages that save files use them.

export interface DownloadTask {
  onProgressUpdate(listener: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
  abort(): void
}

export interface DownloadOptions {
  url: string
  timeout?: number
  success?: (result: { statusCode: number; tempFilePath: string; blob?: Blob }) => void
  fail?: (error: HttpError) => void
}

/** Downloads a file into memory (a blob address), reporting progress 0 to 100. */
export function downloadFile(options: DownloadOptions): DownloadTask {
  const listeners: Array<Parameters<DownloadTask['onProgressUpdate']>[0]> = []
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? REQUEST_TIMEOUT_MS)
  const report = (written: number, total: number) => {
    // 512 of 2048 bytes gives 25; an unknown total gives 0. The cap matters for a compressed body,
    // whose unpacked bytes can outnumber the content-length.
    const progress = total > 0 ? Math.min(100, Math.round((written / total) * 100)) : 0
    for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  ;(async () => {
    const response = await fetch(options.url, { signal: controller.signal })
    const total = Number(response.headers.get('content-length') || 0)
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = response.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.length
        report(written, total)
      }
    }
    // Without a content-length the written count serves as the total, so a non-empty file still
    // ends on 100.
    report(total || written, total || written)
    clearTimeout(timer)
    const blob = new Blob(chunks as BlobPart[])
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : options.url
    options.success?.({ statusCode: response.status, tempFilePath, blob })
  })().catch((error: unknown) => {
    clearTimeout(timer)
    options.fail?.({ errMsg: `downloadFile:fail ${String((error as Error)?.message ?? error)}` })
  })
  return {
    onProgressUpdate(listener) {
      listeners.push(listener)
    },
    abort() {
      controller.abort()
    },
  }
}
