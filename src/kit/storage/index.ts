// Key-value storage on localStorage. Values are kept as JSON so numbers and records come back typed.
// A key holding text that is not JSON (written by something else) reads back as that text.

const PREFIX = 'qv:'

function read(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** The stored value, or "" when nothing is stored (as the phone kit answers). */
export function getStorageSync<T = any>(key: string): T | '' {
  return read(key) as T | ''
}

export function setStorageSync(key: string, data: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(data === undefined ? null : data))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
}

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

function later<T>(work: () => T, cb: Callbacks<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queueMicrotask(() => {
      try {
        const res = work()
        cb.success?.(res)
        resolve(res)
      } catch (e) {
        const err = { errMsg: `storage:fail ${(e as Error).message}` }
        cb.fail?.(err)
        if (cb.fail) resolve(undefined as T)
        else reject(err)
      } finally {
        cb.complete?.()
      }
    })
  })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<void>): Promise<void> {
  return later(() => setStorageSync(opts.key, opts.data), opts)
}

export function getStorage<T = any>(opts: { key: string } & Callbacks<{ data: T }>): Promise<{ data: T }> {
  return later(() => {
    const raw = localStorage.getItem(PREFIX + opts.key)
    if (raw === null) throw new Error('data not found')
    return { data: read(opts.key) as T }
  }, opts)
}

export function removeStorage(opts: { key: string } & Callbacks<void>): Promise<void> {
  return later(() => removeStorageSync(opts.key), opts)
}
