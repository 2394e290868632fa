// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../app'
import { signIn } from '../testkit'
import { pictureKind } from './uploads'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')

let s: StandInServer
let dir: string

// The server stores into a fresh temporary directory, so the tests below can compare directory
// listings to prove that a refused upload left no file.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quorvane-upload-test-'))
  s = await createServer({ env: { STANDIN_UPLOADS_DIR: dir } })
})
afterAll(async () => {
  await s.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * Content-Type is left unset because `fetch` derives it, with the multipart boundary, from the
 * form. The token goes into Authorization bare, with no scheme word.
 */
function upload(path: string, bytes: Buffer, opts: { token?: string; field?: string; name?: string } = {}) {
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)]), opts.name ?? 'photo.png')
  const headers: Record<string, string> = opts.token ? { Authorization: opts.token } : {}
  return fetch(s.url + path, { method: 'POST', body: form, headers }).then(async (r) => ({ status: r.status, body: await r.json() }))
}

// WEBP and AVI both start with RIFF, so bytes 8 to 11 decide between them. SVG is text without any
// of the known signatures, and an empty buffer must give null instead of throwing.
describe('picture kinds by their bytes', () => {
  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['png', PNG],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.from('RIFF\x10\x00\x00\x00AVI LIST', 'latin1')],
    [null, Buffer.alloc(0)],
  ])('reads %s', (kind, bytes) => {
    expect(pictureKind(bytes)).toBe(kind)
  })
})

describe('uploads', () => {
  it('takes an anonymous picture on the registration path and serves it back', async () => {
    const a = await upload('/general/file/uploadImg/1', PNG, { name: '../../etc/passwd.png' })
    expect(a.body.code).toBe(200)
    const url: string = a.body.data.url
    // The sent name tries to climb out of the directory; the stored one must be a UUID, with the
    // extension taken from the detected kind.
    expect(url).toMatch(new RegExp(`^${s.url}/uploads/[0-9a-f-]{36}\\.png$`))
    const back = await fetch(url)
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('asks for a session on the mall path', async () => {
    const before = await readdir(dir)
    const anon = await upload('/general/file/uploadMallImg/2', PNG)
    expect([anon.status, anon.body.code]).toEqual([401, 401])
    expect(await readdir(dir)).toEqual(before)
    const token = await signIn(s.url, '13800000001')
    expect((await upload('/general/file/uploadMallImg/2', PNG, { token })).body.code).toBe(200)
  })

  // The oversized case starts with a real PNG signature, so its size is the only reason to refuse
  // it. The wrong-field case is a valid picture, so only the field name can fail it.
  it.each([
    ['a file that is not a picture, whatever its name', Buffer.from('#!/bin/sh\necho hi'), 'file', '只能上传 JPG、PNG、WEBP 或 GIF 图片'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'file', '图片不能超过5MB'],
    ['a picture in another field', PNG, 'image', '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_n, bytes, field, msg) => {
    const before = await readdir(dir)
    const a = await upload('/general/file/uploadImg/1', bytes, { field })
    expect(a.body).toMatchObject({ code: 400, msg, data: null })
    expect(await readdir(dir)).toEqual(before)
  })
})

describe('uploads without a session', () => {
  // The server is shared by the whole file, so earlier anonymous uploads count too: one accepted
  // and three refused for their content make four, leaving 26 of the 30. The 27th upload here is
  // then refused. The loop's 31 tries would reach the limit even from a count of zero.
  it('takes a limited number from one address; a signed-in user goes on uploading', async () => {
    let refused: { status: number; body: { code: number; msg: string } } | null = null
    for (let i = 0; i <= 30 && !refused; i++) {
      const a = await upload('/general/file/uploadImg/1', PNG)
      if (a.body.code !== 200) refused = a
    }
    expect(refused).toMatchObject({ status: 429, body: { code: 429, msg: '上传过于频繁，请登录后再试' } })
    const before = await readdir(dir)
    expect((await upload('/general/file/uploadImg/1', PNG)).body.code).toBe(429)
    expect(await readdir(dir)).toEqual(before)
    // A valid token on the same path skips the address count, although this address is still over
    // its limit.
    const token = await signIn(s.url, '13800000002')
    expect((await upload('/general/file/uploadImg/1', PNG, { token })).body.code).toBe(200)
  })
})
