// Entry: the kit, the shared members, the global mixins, the store, the request set-up, launch.
import { nextTick } from 'vue'
import { boot, createKitApp, kit } from '@/kit'
import api from '@/util/request/api'
import { installRejectionFilter, setupRequest } from '@/util/request'
import { noMultipleClicks } from '@/common/throttle'
import { rg } from '@/common/rg'
import { installGlobalMixin } from '@/common/globalMixin'
import store from '@/store'
import App from '@/App'

const root = createKitApp()
root.use(kit)

const shared = root.config.globalProperties
shared.$request = api
shared.$next = () => nextTick()
shared.$delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
shared.$noMultipleClicks = noMultipleClicks
shared._rg = rg

// the mixin before globalMixin adds nothing of its own; globalMixin comes last so it wins
root.mixin({})
installGlobalMixin(root)

root.use(store)

setupRequest(root)
installRejectionFilter()

void boot({ root, appObject: App, el: '#app' })
