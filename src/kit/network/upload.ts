// Multipart upload over XMLHttpRequest, which reports upload progress (fetch does not). Loaded on
// the first upload, so that it stays off the first screen.

export interface FormPost {
  url: string
  form: FormData
  headers?: Record<string, string>
  timeout: number
  onProgress?: (loaded: number, total: number) => void
}

/** The status and the answer's text, whatever the status; rejects only when no answer came. */
export function postForm(opts: FormPost): Promise<{ status: number; text: string }> {
  if (typeof XMLHttpRequest === 'undefined') return postWithoutProgress(opts)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout
    for (const [name, value] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(name, value)
    xhr.upload.addEventListener('progress', (e: ProgressEvent) => opts.onProgress?.(e.loaded, e.lengthComputable ? e.total : 0))
    xhr.addEventListener('load', () => resolve({ status: xhr.status, text: xhr.responseText }))
    xhr.addEventListener('error', () => reject(new Error('Network Error')))
    xhr.addEventListener('abort', () => reject(new Error('Request aborted')))
    xhr.addEventListener('timeout', () => reject(new Error(`timeout of ${opts.timeout}ms exceeded`)))
    xhr.send(opts.form)
  })
}

// Where there is no XMLHttpRequest (tools and tests in Node), fetch sends the form and progress is
// reported once, when the answer has come.
async function postWithoutProgress(opts: FormPost): Promise<{ status: number; text: string }> {
  let res: Response
  try {
    res = await fetch(opts.url, { method: 'POST', body: opts.form, headers: opts.headers, signal: AbortSignal.timeout(opts.timeout) })
  } catch (e) {
    throw new Error((e as Error | undefined)?.name === 'TimeoutError' ? `timeout of ${opts.timeout}ms exceeded` : 'Network Error')
  }
  const text = await res.text()
  let size = 0
  opts.form.forEach((v) => (size += typeof v === 'string' ? v.length : v.size))
  opts.onProgress?.(size, size)
  return { status: res.status, text }
}
