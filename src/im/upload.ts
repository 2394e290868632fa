// The default upload plug-in: multipart POST (field "file") with progress.
import { postForm } from '@/kit/network'

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  headers: Record<string, string>
  onProgress(percent: number): void
}

export interface UploadAnswer {
  url: string
  size?: number
  type?: string
}

/**
 * A plug-in reports failure by rejecting; the answer type has no field for an error.
 */
export type UploadPlugin = (req: UploadRequest) => Promise<UploadAnswer>

/**
 * Gives undefined both for text that isn't JSON and for JSON such as null or "ok", so the caller
 * needs one check. The null test is there because typeof null is 'object'.
 */
function answerOf(text: string): { url?: unknown; message?: unknown } | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null ? v : undefined
  } catch {
    return undefined
  }
}

export const httpUpload: UploadPlugin = async ({ url, file, fileName, headers, onProgress }) => {
  const form = new FormData()
  form.append('file', file, fileName)
  const res = await postForm({
    url,
    form,
    headers,
    timeout: 60_000,
    onProgress: (loaded, reported) => {
      // Falls back to the file's size when no total is reported; with an empty file as well,
      // progress is skipped, which avoids dividing by zero.
      const total = reported || file.size
      if (total) onProgress((loaded / total) * 100)
    },
  })
  const data = answerOf(res.text)
  // A 200 without a string `url` fails too. The service's own message is preferred; a 413 with an
  // HTML body gives 'upload failed (413)'.
  if (res.status !== 200 || typeof data?.url !== 'string') {
    throw new Error(typeof data?.message === 'string' ? data.message : `upload failed (${res.status})`)
  }
  return data as UploadAnswer
}
