// Uploads one picked image for the certification pages; the page receives the address in uploadSuccess.
import { defineComponent } from 'vue'
import { uploadFile, type UploadResult } from '@/kit/network'
import { hideLoading, showLoading } from '@/kit/feedback'
import { getStorageSync } from '@/kit/storage'
import { baseUrl } from '@/config/appConfig'
import type { ChooseImageResult } from '@/kit/media'

export const UPLOAD_PATH = '/general/file/uploadImg/1'

/** The stored image's address from an upload answer, or undefined for anything else. */
export function uploadedUrl(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const url = (JSON.parse(text) as { data?: { url?: unknown } } | null)?.data?.url
    return typeof url === 'string' && url ? url : undefined
  } catch {
    return undefined
  }
}

/** The server's refusal of an upload (wrong kind, too large…), or undefined for anything else. */
export function uploadRefusal(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const body = JSON.parse(text) as { code?: unknown; msg?: unknown } | null
    const code = Number(body?.code)
    return Number.isFinite(code) && code !== 200 && typeof body?.msg === 'string' && body.msg ? body.msg : undefined
  } catch {
    return undefined
  }
}

/**
 * Sends one picked picture to an upload path with the session token, behind "正在上传中...".
 * The raw answer, or undefined when the transfer failed.
 */
export async function sendPicture(path: string, filePath: string, token: unknown): Promise<UploadResult | undefined> {
  showLoading({ title: '正在上传中...' })
  try {
    return await uploadFile({
      url: baseUrl + path,
      filePath,
      name: 'file',
      header: token ? { Authorization: String(token) } : {},
    })
  } catch (err) {
    console.log(err)
    return undefined
  } finally {
    hideLoading()
  }
}

interface UploadPage {
  uploadSuccess?: (url: string) => void
}

export const uploadMixin = defineComponent({
  methods: {
    callback(res: ChooseImageResult): void {
      const path = res?.tempFilePaths?.[0]
      if (path) void this.upload(path)
    },

    async upload(filePath: string): Promise<void> {
      const token = this.$store?.state.authorization || getStorageSync<string>('authorization')
      const res = await sendPicture(UPLOAD_PATH, filePath, token)
      if (!res) return
      console.log(res)
      const url = uploadedUrl(res.data)
      const page = this as unknown as UploadPage
      if (url && typeof page.uploadSuccess === 'function') page.uploadSuccess(url)
    },
  },
})

export default uploadMixin
