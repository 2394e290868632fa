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
      showLoading({ title: '正在上传中...' })
      const token = this.$store?.state.authorization || getStorageSync<string>('authorization')
      let res: UploadResult | undefined
      try {
        res = await uploadFile({
          url: baseUrl + UPLOAD_PATH,
          filePath,
          name: 'file',
          header: token ? { Authorization: String(token) } : {},
        })
      } catch (err) {
        console.log(err)
      } finally {
        hideLoading()
      }
      if (!res) return
      console.log(res)
      const url = uploadedUrl(res.data)
      const page = this as unknown as UploadPage
      if (url && typeof page.uploadSuccess === 'function') page.uploadSuccess(url)
    },
  },
})

export default uploadMixin
