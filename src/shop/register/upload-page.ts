// What the three certificate pages share: picking and uploading one picture, asking before a
// picture is deleted, and "保存".
import { defineComponent } from 'vue'
import { showModal } from '@/kit/feedback'
import { navigateBack } from '@/kit/router'
import { myMixin } from '@/common/myMixin'
import { uploadMixin } from '@/common/uploadMixin'

export const UPLOAD_HINT = '支持png、jpg格式图片，上传需小于20MB;'

export const uploadPageMixin = defineComponent({
  mixins: [myMixin, uploadMixin],
  data() {
    return { UPLOAD_HINT }
  },
  methods: {
    pick(): void {
      void this.chooseImage(this.callback)
    },

    async confirmDelete(): Promise<boolean> {
      return (await showModal({ title: '删除', content: '确认删除当前图片吗' })).confirm
    },

    // the pictures stay with the page; nothing is sent as an application
    toSave(): void {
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
