// The HTTP client, multipart upload and download. Time-outs are 60 s each.
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios'
import { appIdentity } from '@/config/pages'

export const NETWORK_TIMEOUT = appIdentity.networkTimeout

// No server of this app sets an XSRF cookie, and looking one up goes through the browser's
// cookie store (a round trip to the browser process) before every send.
const NO_XSRF = { withXSRFToken: false } as const

// Calls on the wire, so that work off the screen's path can wait for the screen's own answers.
const COUNTED = Symbol('counted')
let onWire = 0
let idleWaiters: Array<() => void> = []

function settle(config: unknown): void {
  const c = config as { [COUNTED]?: boolean } | undefined
  if (!c?.[COUNTED]) return
  c[COUNTED] = false
  onWire--
  if (onWire > 0) return
  const due = idleWaiters
  idleWaiters = []
  for (const fn of due) fn()
}

/** Resolves when no call made through the app's clients is waiting for its answer. */
export function whenNetworkIdle(): Promise<void> {
  if (onWire === 0) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  const client = axios.create({ timeout: NETWORK_TIMEOUT, ...NO_XSRF, ...config })
  // registered first: this request step runs last, just before sending; this answer step runs first
  client.interceptors.request.use((c) => {
    ;(c as { [COUNTED]?: boolean })[COUNTED] = true
    onWire++
    return c
  })
  client.interceptors.response.use(
    (res) => {
      settle(res.config)
      return res
    },
    (err: { config?: unknown }) => {
      settle(err?.config)
      return Promise.reject(err)
    },
  )
  return client
}

/** A picked file: a File/Blob, or the temporary address the media kit handed out. */
export type FileSource = string | Blob

export async function fileToBlob(file: FileSource): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  if (!res.ok) throw new Error(`cannot read ${file}`)
  return res.blob()
}

export interface UploadOptions {
  url: string
  filePath: FileSource
  /** multipart field name; "file" everywhere in this app */
  name?: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface UploadResult {
  statusCode: number
  /** the answer body as text, as the phone hands it over */
  data: string
}

export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const blob = await fileToBlob(opts.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const fileName = opts.fileName ?? (blob instanceof File ? blob.name : `upload.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`)
  form.append(opts.name ?? 'file', blob, fileName)
  try {
    const res = await axios.post(opts.url, form, {
      ...NO_XSRF,
      headers: opts.header,
      timeout: NETWORK_TIMEOUT,
      responseType: 'text',
      transformResponse: (d) => d,
      validateStatus: () => true,
      onUploadProgress: (e) => {
        const total = e.total ?? blob.size
        opts.onProgress?.({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
      },
    })
    return { statusCode: res.status, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${(e as Error).message}` }
  }
}

export async function downloadFile(opts: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  try {
    const res = await axios.get(opts.url, { ...NO_XSRF, responseType: 'blob', timeout: NETWORK_TIMEOUT, headers: opts.header })
    const blob = res.data as Blob
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (e) {
    throw { errMsg: `downloadFile:fail ${(e as Error).message}` }
  }
}
