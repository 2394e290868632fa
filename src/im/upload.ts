// The default upload plug-in: multipart POST (field "file") with progress.
import axios from 'axios'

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

export type UploadPlugin = (req: UploadRequest) => Promise<UploadAnswer>

export const httpUpload: UploadPlugin = async ({ url, file, fileName, headers, onProgress }) => {
  const form = new FormData()
  form.append('file', file, fileName)
  const res = await axios.post(url, form, {
    headers,
    timeout: 60_000,
    validateStatus: () => true,
    onUploadProgress: (e) => {
      const total = e.total || file.size
      if (total) onProgress((e.loaded / total) * 100)
    },
  })
  if (res.status !== 200 || typeof res.data?.url !== 'string') {
    throw new Error(res.data?.message ?? `upload failed (${res.status})`)
  }
  return res.data as UploadAnswer
}
