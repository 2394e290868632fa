import { createKitApp, kit, boot } from '@/kit'

const root = createKitApp()
root.use(kit)
boot({ root, appObject: { globalData: {} }, el: '#app' })
