// Sharing a file into a chat of the messaging app. Here there is no such app: the file is handed
// to the browser as a download under its own name, which is what a user would then forward.
import type { MediaFail } from './types'

export interface ShareFileOptions {
  filePath: string
  fileName?: string
}

function nameOf(path: string): string {
  try {
    const seg = new URL(path, location.href).pathname.split('/').pop() ?? ''
    return decodeURIComponent(seg) || 'file'
  } catch {
    return 'file'
  }
}

export function shareFileMessage(opts: ShareFileOptions): Promise<void> {
  const path = String(opts?.filePath ?? '')
  if (!/^(blob:|https?:)/.test(path)) return Promise.reject({ errMsg: 'shareFileMessage:fail invalid filePath' } satisfies MediaFail)
  const a = document.createElement('a')
  a.href = path
  a.download = opts.fileName || nameOf(path)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  console.log(`[share] ${a.download}`)
  return Promise.resolve()
}
