/*
 * Installs two multipart upload routes that share one handler: one accepts callers without a
 * session, the other demands one. A request passes the session check, then the per-address limit
 * if it has no caller, and then its parts are read until a picture in the `file` field is checked
 * and written. Failures are thrown as `ApiError` and turned into the answer envelope in one place;
 * anything unknown is rethrown to Fastify.
 */
import { randomUUID } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, envelope, ok } from './envelope'
import { resolveCaller, type Core } from './api'

// Picture uploads: the kind is read from the bytes, never from the name or the declared type,
// and files are stored under names we make.

const KINDS: Array<{ ext: string; test: (b: Buffer) => boolean }> = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/**
 * Short or empty buffers are fine: `subarray` clips at the end, so the tests simply fail and the
 * result is null.
 */
export function pictureKind(b: Buffer): string | null {
  return KINDS.find((k) => k.test(b))?.ext ?? null
}

/** Uploads without a session (company registration comes before sign-in) are few per address. */
export const ANONYMOUS_UPLOADS = { max: 30, windowMs: 10 * 60 * 1000 }

export function installUploads(app: FastifyInstance, core: Core, uploadsDir: string): void {
  const maxMb = Math.round(core.settings.uploadMaxBytes / 1024 / 1024)
  const anonymousAt = new Map<string, number[]>()
  // Sliding window per address: times older than the window drop out, and a refused attempt is not
  // recorded, so retrying does not extend the wait.
  const anonymousAllowed = (ip: string, now = Date.now()): boolean => {
    const recent = (anonymousAt.get(ip) ?? []).filter((t) => now - t < ANONYMOUS_UPLOADS.windowMs)
    if (recent.length >= ANONYMOUS_UPLOADS.max) return false
    recent.push(now)
    anonymousAt.set(ip, recent)
    return true
  }

  const upload = (anonymous: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const caller = resolveCaller(core, req, !anonymous)
      // Counted before the body is read, so an upload later refused for its content still uses one
      // of the places.
      if (!caller && !anonymousAllowed(req.ip)) throw new ApiError('上传过于频繁，请登录后再试', 429, 429)
      if (!req.isMultipart()) throw new ApiError('请选择要上传的图片', 400)
      let stored: string | null = null
      for await (const part of req.parts({ limits: { fileSize: core.settings.uploadMaxBytes, files: 1, fields: 10 } })) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || stored) {
          // An unwanted file must still be drained, or the iteration over the parts would stall.
          part.file.resume()
          continue
        }
        const buf = await part.toBuffer()
        if (part.file.truncated) throw new ApiError(`图片不能超过${maxMb}MB`, 400)
        const ext = pictureKind(buf)
        if (!ext) throw new ApiError('只能上传 JPG、PNG、WEBP 或 GIF 图片', 400)
        stored = `${randomUUID()}.${ext}`
        // `wx` makes the write fail rather than overwrite an existing file.
        await writeFile(join(uploadsDir, stored), buf, { flag: 'wx' })
      }
      if (!stored) throw new ApiError('请选择要上传的图片', 400)
      return reply.send(ok({ url: `${core.state.origin}/uploads/${stored}` }))
    } catch (e) {
      const err = e as { code?: string }
      // `toBuffer` throws this code once a file passes the size limit.
      if (err?.code === 'FST_REQ_FILE_TOO_LARGE') return reply.send(envelope(400, `图片不能超过${maxMb}MB`, null))
      if (e instanceof ApiError) return reply.code(e.httpStatus).send(envelope(e.code, e.message, e.data))
      throw e
    }
  }

  app.post('/general/file/uploadImg/1', upload(true))
  app.post('/general/file/uploadMallImg/2', upload(false))
}
