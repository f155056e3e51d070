import { reactive } from 'vue'
import { resolveHost } from '@/config'

// Uploads to the cloud object store through its own upload client (loaded on first use, so pages
// that never upload do not carry it). Set up with a region, an upload token and the domain that
// serves the stored files; an upload gives the file's picture address `imageURL`.

export const UPLOAD_TIMEOUT_MS = 60000

export type UploadRegion = 'SCN' | 'ECN'

export interface UploaderInit {
  region: UploadRegion
  /** Upload token from the server. */
  uptoken: string
  /** Address that serves the stored files; `imageURL` is this + "/" + key. */
  domain: string
}

export interface UploadOptions {
  file: Blob
  /** Name to store under; without one the store names the file by its hash. */
  key?: string
  /** File name sent with a blob that is not a File. */
  name?: string
  onProgress?: (percent: number) => void
  timeout?: number
}

export interface UploadResult {
  imageURL: string
  key: string
  hash: string
}

export class UploadError extends Error {
  constructor(
    readonly errMsg: string,
    /** HTTP status of a refused upload. */
    readonly statusCode?: number,
  ) {
    super(errMsg)
    this.name = 'UploadError'
  }
}

export interface Uploader {
  upload(options: UploadOptions): Promise<UploadResult>
}

export interface UploadAsked {
  region: UploadRegion
  domain: string
  key: string | null
  name: string
  size: number
}

export const uploadControl = reactive({
  asked: [] as UploadAsked[],
  /** When set, uploads answer with this at once instead of going to the upload host. */
  answer: null as null | 'fail' | { key?: string; hash?: string },
  reset() {
    this.asked = []
    this.answer = null
  },
})

/** The upload host setting; the stand-in serves every region there. */
function uploadEndpoint(): URL {
  return new URL(resolveHost(import.meta.env.VITE_UPLOAD_HOST ?? ''))
}

function pictureAddress(domain: string, key: string): string {
  return `${domain.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`
}

function uploadError(error: unknown): UploadError {
  const e = error as { code?: number; data?: { error?: unknown }; message?: string; name?: string }
  if (typeof e?.code === 'number' && e.code > 0) {
    const reason = typeof e.data?.error === 'string' ? e.data.error : `status ${e.code}`
    return new UploadError(`uploadFile:fail ${reason}`, e.code)
  }
  if (e?.code === 0) return new UploadError('uploadFile:fail network error')
  return new UploadError(`uploadFile:fail ${e?.message ?? String(error)}`)
}

export function createUploader(init: UploaderInit): Uploader {
  return { upload: (options) => uploadFile(init, options) }
}

export async function uploadFile(init: UploaderInit, options: UploadOptions): Promise<UploadResult> {
  const file = options.file instanceof File ? options.file : new File([options.file], options.name || 'upload', { type: options.file.type })
  const key = options.key ?? null
  uploadControl.asked.push({ region: init.region, domain: init.domain, key, name: file.name, size: file.size })
  const scripted = uploadControl.answer
  if (scripted === 'fail') throw new UploadError('uploadFile:fail scripted')
  if (scripted) {
    const storedKey = scripted.key ?? key ?? 'scripted'
    return { key: storedKey, hash: scripted.hash ?? 'scripted', imageURL: pictureAddress(init.domain, storedKey) }
  }

  const { upload } = await import('qiniu-js')
  const endpoint = uploadEndpoint()
  return new Promise<UploadResult>((resolve, reject) => {
    let settled = false
    let subscription: { unsubscribe(): void } | null = null
    // The client itself waits for ever (and retries); the whole upload gets one time-out.
    const timer = setTimeout(() => {
      subscription?.unsubscribe()
      settle(() => reject(new UploadError('uploadFile:fail timeout')))
    }, options.timeout ?? UPLOAD_TIMEOUT_MS)
    // The client may fail before subscribe returns (an unreadable token), so this must not need it.
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }
    const observable = upload(file, key, init.uptoken, { fname: file.name }, {
      uphost: endpoint.host + endpoint.pathname.replace(/\/+$/, ''),
      upprotocol: endpoint.protocol === 'https:' ? 'https' : 'http',
      // Always one form upload: the stand-in speaks no chunked protocol, and photos fit the form's limit.
      forceDirect: true,
      // Nothing is reported to the store's statistics service.
      disableStatisticsReport: true,
    })
    subscription = observable.subscribe({
      next: (progress) => options.onProgress?.(Math.min(100, Math.round(progress.total.percent))),
      error: (error) => settle(() => reject(uploadError(error))),
      complete: (reply: { key?: unknown; hash?: unknown } | null) => {
        settle(() => {
          if (typeof reply?.key !== 'string' || typeof reply.hash !== 'string') reject(new UploadError('uploadFile:fail malformed reply'))
          else resolve({ key: reply.key, hash: reply.hash, imageURL: pictureAddress(init.domain, reply.key) })
        })
      },
    })
  })
}
