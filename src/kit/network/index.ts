// The HTTP client, multipart upload and download. Time-outs are 60 s each.
import { NETWORK_TIMEOUT, send } from './http'
import type { FormPost } from './upload'

export { NETWORK_TIMEOUT, HttpError, createHttpClient, isHttpError, whenNetworkIdle } from './http'
export type { HttpClient, HttpErrorCode, HttpRequest, HttpResponse, HttpSettings, Transport } from './http'

/** A picked file: a File/Blob, or the temporary address the media kit handed out. */
export type FileSource = string | Blob

export async function fileToBlob(file: FileSource): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  if (!res.ok) throw new Error(`cannot read ${file}`)
  return res.blob()
}

/** A multipart POST with progress; its transport loads on first use. */
export async function postForm(opts: FormPost): Promise<{ status: number; text: string }> {
  const upload = await import('./upload')
  return upload.postForm(opts)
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
    const res = await postForm({
      url: opts.url,
      form,
      headers: opts.header,
      timeout: NETWORK_TIMEOUT,
      onProgress: (loaded, reported) => {
        const total = reported || blob.size
        opts.onProgress?.({ progress: total ? Math.round((loaded / total) * 100) : 0, totalBytesSent: loaded, totalBytesExpectedToSend: total })
      },
    })
    return { statusCode: res.status, data: res.text }
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${(e as Error).message}` }
  }
}

export async function downloadFile(opts: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  try {
    const res = await send<Blob>({ url: opts.url, headers: opts.header, responseType: 'blob' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(res.data), blob: res.data }
  } catch (e) {
    throw { errMsg: `downloadFile:fail ${(e as Error).message}` }
  }
}
