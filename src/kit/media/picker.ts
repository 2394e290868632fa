// The phone's picker, stood in by a hidden file input.
import type { SourceType } from './types'

export interface PickOptions {
  accept: string
  multiple?: boolean
  sourceType?: SourceType[]
  camera?: 'back' | 'front'
  api: string
}

export function pickFiles(opts: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = !!opts.multiple
    // camera only: ask for it; with the album allowed too the browser offers both
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', opts.camera === 'front' ? 'user' : 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: `${opts.api}:fail cancel` })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: `${opts.api}:fail cancel` })
    })
    document.body.appendChild(input)
    input.click()
  })
}
