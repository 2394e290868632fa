import { afterAll, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { vClearMark, vLabels, vScrollBoxes, vTap } from '@/kit/a11y'

// screens mounted alone know the kit's directive as the app does
config.global.directives = { ...config.global.directives, tap: vTap, labels: vLabels, 'scroll-boxes': vScrollBoxes, 'clear-mark': vClearMark }

// Vant measures some controls in timers up to 300 ms after they mount, and the kit's sheets unmount
// 400 ms after closing (their closing animation); let those timers fire while the test page still
// exists, instead of after it has been torn down.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 450))
})

// the lists fetch their empty view when they first need it; loaded here, it draws within a flush
await import('@/components/paged-list/empty-view.vue')
