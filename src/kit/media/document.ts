// PDF viewer: a full-screen overlay with the browser's own viewer in a frame.
import type { MediaFail } from './types'
import { pushBackHandler } from '../router/overlay'

/**
 * The viewer on screen and the release of its back handler. Both are set by openDocument and
 * cleared together by closeDocument, so at most one viewer is up.
 */
let open: HTMLElement | null = null
let releaseBack: (() => void) | null = null

/**
 * Also works with nothing open, which openDocument relies on when it calls this first.
 */
export function closeDocument(): void {
  open?.remove()
  open = null
  releaseBack?.()
  releaseBack = null
}

/**
 * Relative paths resolve against the current page, so `/a.pdf` takes the page's own protocol. A
 * `javascript:` or `data:` address parses but is refused; one that can't be parsed counts as
 * refused too.
 */
function allowed(path: string): boolean {
  try {
    const u = new URL(path, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:'
  } catch {
    return false
  }
}

/**
 * Resolves once the overlay is in the page, without waiting for the frame to load the file.
 */
export function openDocument(opts: { filePath: string; fileType?: string }): Promise<void> {
  const path = String(opts?.filePath ?? '')
  if (!path || !allowed(path)) return Promise.reject({ errMsg: 'openDocument:fail 不支持的文件地址' } satisfies MediaFail)
  // Must come before `open` and `releaseBack` are overwritten, or the earlier overlay and its back
  // handler could no longer be removed.
  closeDocument()
  const overlay = document.createElement('div')
  overlay.className = 'kit-document'
  overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column'
  const bar = document.createElement('div')
  bar.style.cssText = 'flex:none;display:flex;justify-content:flex-end;padding:8px 12px;border-bottom:1px solid #eee'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'kit-document__close'
  close.textContent = '关闭'
  close.style.cssText = 'border:0;background:none;font-size:16px;color:#013399;padding:4px 8px'
  close.addEventListener('click', closeDocument)
  bar.appendChild(close)
  const frame = document.createElement('iframe')
  frame.className = 'kit-document__frame'
  frame.style.cssText = 'flex:1;width:100%;border:0'
  frame.src = path
  overlay.append(bar, frame)
  document.body.appendChild(overlay)
  open = overlay
  // the back button closes the viewer, not the page that opened it
  releaseBack = pushBackHandler(() => closeDocument())
  return Promise.resolve()
}
