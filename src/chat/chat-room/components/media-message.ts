// What a picture and a video message share: the message, its safe address and whether it is
// still being sent.
import { defineComponent, type PropType } from 'vue'
import type { Message } from '@/im'
import { safePicture } from '@/im/chatUtil'

export const mediaMessage = defineComponent({
  props: {
    message: { type: Object as PropType<Message>, required: true },
    isMine: { type: Boolean, default: false },
  },
  computed: {
    url(): string {
      return safePicture((this.message.payload as { url?: string })?.url, '')
    },
    uploading(): boolean {
      return this.message.flow === 'out' && this.message.status === 'unSend' && this.message.percent < 100
    },
  },
})
