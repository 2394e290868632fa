// What the three certificate pages share: picking and uploading one picture, asking before a
// picture is deleted, and "保存", which hands what the page holds back to the wizard; opened again,
// the page starts from what the wizard kept.
import { defineComponent } from 'vue'
import { showModal } from '@/kit/feedback'
import { navigateBack, type PageQuery } from '@/kit/router'
import { receive } from '@/common/hand-off'
import { myMixin } from '@/common/myMixin'
import { uploadMixin } from '@/common/uploadMixin'

export const UPLOAD_HINT = '支持png、jpg格式图片，上传需小于20MB;'

/** The wizard hands an upload page what it kept under this key, and hears back on "保存" by the other. */
export const KEPT = 'kept'
export const KEPT_ANSWER = 'acceptDataFromOpenedPage'

/** A page's `postData` as it was saved. */
export type KeptUpload = Record<string, unknown>

export const uploadPageMixin = defineComponent({
  mixins: [myMixin, uploadMixin],
  data() {
    return { UPLOAD_HINT }
  },
  onLoad(query: PageQuery) {
    receive(this, query ?? {}, KEPT, (kept) => {
      const data = this as unknown as { postData: KeptUpload }
      if (kept && typeof kept === 'object' && !Array.isArray(kept)) data.postData = { ...data.postData, ...(kept as KeptUpload) }
      return true
    })
  },
  methods: {
    pick(): void {
      void this.chooseImage(this.callback)
    },

    async confirmDelete(): Promise<boolean> {
      return (await showModal({ title: '删除', content: '确认删除当前图片吗' })).confirm
    },

    // what the page holds goes back to the wizard; nothing is sent as an application
    toSave(): void {
      const data = this as unknown as { postData: KeptUpload }
      this.getOpenerEventChannel?.()?.emit(KEPT_ANSWER, JSON.parse(JSON.stringify(data.postData)))
      void navigateBack()
    },
  },
})

/** The pages that hold one picture, at `postData.imgUrl`. */
export const onePictureMixin = defineComponent({
  mixins: [uploadPageMixin],
  data() {
    return { postData: { imgUrl: '' } }
  },
  methods: {
    uploadSuccess(url: string): void {
      void this.$nextTick(() => (this.postData.imgUrl = url))
    },

    async remove(): Promise<void> {
      if (await this.confirmDelete()) this.postData.imgUrl = ''
    },
  },
})
