// PNG bytes from 8-bit pixels, for the stand-in's placeholder pictures and the app's drawn icons.
import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** `px` holds the rows top to bottom, each pixel RGBA (`channels` 4) or RGB (3). */
export function encodePng(w: number, h: number, px: Uint8Array, channels: 3 | 4 = 4): Buffer {
  const row = w * channels
  if (px.length !== row * h) throw new RangeError(`expected ${row * h} bytes of pixels, got ${px.length}`)
  // each row behind a filter byte of 0 (none): smooth gradients still deflate well, and it is the cheapest
  const raw = Buffer.alloc((row + 1) * h)
  for (let y = 0; y < h; y++) raw.set(px.subarray(y * row, (y + 1) * row), y * (row + 1) + 1)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = channels === 4 ? 6 : 2
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
