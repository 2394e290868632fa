// A picture swipe turns by itself only while its page is the one on screen: under a pushed page or
// in a tab not shown nobody sees it, and each turn is a task on the page the user is waiting for.
import type { ComponentPublicInstance } from 'vue'
import { findPageOf, topPage } from '@/kit'

/** Whether the page `vm` is drawn in is the one on screen; true outside any page (a component alone). */
export function pageShown(vm: ComponentPublicInstance): boolean {
  const page = findPageOf(vm)
  return !page || topPage.value === page
}
