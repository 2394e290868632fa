// Draws the chat screens' pictures into src/static (run once; the files are committed).
import { writeFileSync, mkdirSync } from 'node:fs'
import { paint, hex, circle, rect, line, minus, type Shape, type RGBA } from './png'

const images = new URL('../src/static/images/', import.meta.url)
const assets = new URL('../src/static/static/assets/', import.meta.url)
// Both folders must exist before the first write, since writeFileSync creates none. With recursive
// set, missing parents are made and an existing folder is no error.
mkdirSync(images, { recursive: true })
mkdirSync(assets, { recursive: true })
const save = (name: string, png: Buffer) => writeFileSync(new URL(name, images), png)
const white = hex('#FFFFFF')

// one person on a grey-blue disc
save('chat_avatat.png', paint(100, 100, [
  [circle(50, 50, 50), hex('#C9D3E6')],
  [circle(50, 38, 16), white],
  [minus(circle(50, 92, 32), rect(0, 96, 100, 100)), white],
]))
// three people on a green disc
save('chat_group_avatar.png', paint(100, 100, [
  [circle(50, 50, 50), hex('#9FD3C0')],
  [circle(30, 42, 10), white],
  [circle(70, 42, 10), white],
  [circle(50, 36, 13), white],
  [minus(circle(50, 84, 26), rect(0, 90, 100, 100)), white],
]))
// a bell on a blue disc: system notices
save('chat_system.png', paint(100, 100, [
  [circle(50, 50, 50), hex('#013399')],
  [minus(circle(50, 52, 22), rect(0, 56, 100, 100)), white],
  [rect(28, 54, 72, 64, 3), white],
  [circle(50, 70, 5), white],
  [circle(50, 27, 4), white],
]))
// a broom-like tick: mark everything read
save('ic_clear.png', paint(96, 96, [
  [circle(48, 48, 46), hex('#013399')],
  [line(30, 50, 43, 63, 8), white],
  [line(43, 63, 68, 34, 8), white],
]))
// "并" on an orange tag: a merged order
save('hebing.png', paint(64, 32, [
  [rect(0, 0, 64, 32, 6), hex('#FF8A00')],
  [line(14, 10, 50, 10, 4), white],
  [line(14, 22, 50, 22, 4), white],
  [line(26, 6, 22, 28, 4), white],
  [line(38, 6, 42, 28, 4), white],
]))
/**
 * A five-pointed star as a Shape for paint: ten corners, alternating between radius r and 0.45 r,
 * tested with the even-odd rule.
 */
const star = (cx: number, cy: number, r: number): Shape => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    // Starts straight up, as y grows downwards, and turns 36 degrees a corner. For star(16, 17,
    // 15) corner 0 is at (16, 2) and corner 5, an inner one at radius 6.75, is at (16, 23.75).
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]
  })
  return (x, y) => {
    let inside = false
    // j trails i by one and starts at the last corner, so the closing edge is tested too.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i], [xj, yj] = pts[j]
      // Flips for each edge that a ray going right from the point crosses; an odd count means
      // inside. A horizontal edge has both ends on the same side of y, so the division by yj - yi
      // is never reached with zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    // Full or no coverage, so the star's edge has no soft pixels, unlike the shapes from png.ts.
    return inside ? 1 : 0
  }
}
save('chat_star.png', paint(32, 32, [[star(16, 17, 15), hex('#FFB400')] as [Shape, RGBA]]))

// bar icons as simple line drawings
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
/**
 * Inner markup only: svg() adds the root element, whose fill is none, so the eyes of the face set
 * their own fill.
 */
const icons: Record<string, string> = {
  'face-emoji.svg': '<circle cx="24" cy="24" r="19"/><circle cx="17" cy="20" r="1.5" fill="#333"/><circle cx="31" cy="20" r="1.5" fill="#333"/><path d="M15 29c4 5 14 5 18 0"/>',
  'more.svg': '<circle cx="24" cy="24" r="19"/><path d="M24 15v18M15 24h18"/>',
  'take-photo.svg': '<rect x="6" y="13" width="36" height="26" rx="4"/><path d="M17 13l3-5h8l3 5"/><circle cx="24" cy="26" r="7"/>',
  'send-img.svg': '<rect x="6" y="8" width="36" height="32" rx="4"/><circle cx="17" cy="18" r="3.5"/><path d="M6 34l11-10 8 7 6-5 11 9"/>',
  'send-video.svg': '<rect x="5" y="12" width="27" height="24" rx="4"/><path d="M32 21l11-6v18l-11-6"/>',
  'send-order.svg': '<rect x="9" y="6" width="30" height="36" rx="4"/><path d="M16 16h16M16 24h16M16 32h9"/>',
}
for (const [name, body] of Object.entries(icons)) writeFileSync(new URL(name, assets), svg(body))
console.log('chat pictures drawn')
