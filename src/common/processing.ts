// What processing demands and orders show, and how their drawings and files open.
import { previewImage, openDocument, shareFileMessage, type MediaFail } from '@/kit/media'
import { downloadFile } from '@/kit/network'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { statusIndex, type Tag } from './order-status'

export { ORDER_STATUS, orderStatus, type Tag } from './order-status'

export const NONE = '无'

/** A text field, or "无" when it is empty. */
export function orNone(v: unknown): string {
  if (v === null || v === undefined) return NONE
  const s = String(v).trim()
  return s ? s : NONE
}

const SHAPES = ['方件', '圆件'] as const
export const SHAPE_NAMES: readonly string[] = SHAPES

const index = statusIndex

export function shapeText(v: unknown): string {
  return SHAPES[index(v)] ?? NONE
}

const PRE_MATERIAL: Record<number, Tag> = {
  1: { text: '企业备料', color: '#68B217' },
  2: { text: '接单方备料', color: '#FFAA15' },
}

/** The tag behind the material line; none for "不需要备料" or an empty value. */
export function preMaterialTag(v: unknown): Tag | null {
  return PRE_MATERIAL[index(v)] ?? null
}

/** The order is over: cancelled or refused. */
export const isClosedOrder = (status: unknown): boolean => index(status) >= 3

/** Tabs of the processing order list and the status each asks for. */
export const ORDER_TABS = [
  { name: '全部', status: -1 },
  { name: '待确认', status: 0 },
  { name: '已完成', status: 1 },
  { name: '已取消', status: 3 },
  { name: '已拒绝', status: 4 },
] as const

export type FileKind = 'image' | 'pdf' | 'file'

function parsed(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const u = new URL(url.trim(), location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** The file name an address ends in (the text after its last "/"), or "". */
export function fileName(url: unknown): string {
  const u = parsed(url)
  if (!u) return ''
  const seg = u.pathname.split('/').pop() ?? ''
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

/** How an address opens; null when there is nothing to open (the link then shows "无"). */
export function fileKind(url: unknown): FileKind | null {
  const name = fileName(url)
  if (!name) return null
  if (/\.(jpe?g|png|gif)$/i.test(name)) return 'image'
  if (/\.pdf$/i.test(name)) return 'pdf'
  return 'file'
}

const errText = (e: unknown): string => (e as MediaFail)?.errMsg || '打开文件失败'

/**
 * Opens a drawing or a source file: pictures in the preview, PDFs in the document viewer, other
 * files handed to file sharing. `quiet`: failures are only logged (the order detail).
 */
export async function openProcessingFile(url: string, opts: { quiet?: boolean } = {}): Promise<void> {
  const kind = fileKind(url)
  if (!kind) return
  const fail = (e: unknown) => (opts.quiet ? console.log(errText(e)) : showToast({ title: errText(e), icon: 'none' }))
  if (kind === 'image') {
    await previewImage({ urls: [url], current: url }).catch(fail)
    return
  }
  showLoading({ title: '请稍后...' })
  let path: string
  try {
    const got = await downloadFile({ url })
    path = got.tempFilePath
    if (kind === 'pdf' && got.blob) {
      // whatever the server called it, the viewer is only ever given a PDF: a file that is really
      // a web page must not run inside the app
      URL.revokeObjectURL(path)
      path = URL.createObjectURL(new Blob([got.blob], { type: 'application/pdf' }))
    }
  } catch (e) {
    fail(e)
    return
  } finally {
    hideLoading()
  }
  if (kind === 'pdf') {
    await openDocument({ filePath: path, fileType: opts.quiet ? undefined : 'pdf' }).catch(fail)
  } else {
    await shareFileMessage({ filePath: path, fileName: fileName(url) }).catch((e) => console.log(errText(e)))
  }
}
