// Draws the frame's own pictures into src/static/images (run once; the PNGs are committed).
import { writeFileSync, mkdirSync } from 'node:fs'
import { paint, hex, circle, ring, rect, frame, line, minus, type Shape, type RGBA } from './png'

const out = new URL('../src/static/images/', import.meta.url)
mkdirSync(out, { recursive: true })
const save = (name: string, png: Buffer) => writeFileSync(new URL(name, out), png)

const S = 48
const tabIcons: Record<string, (c: RGBA) => [Shape, RGBA][]> = {
  // mall: a shopping bag
  centre: (c) => [[frame(10, 16, 38, 42, 3, 4), c], [ring(24, 16, 7, 3), c], [rect(8, 16, 40, 17), [0, 0, 0, 0]]],
  // news: a page with lines
  news: (c) => [[frame(11, 7, 37, 41, 3, 4), c], [line(17, 17, 31, 17, 3), c], [line(17, 24, 31, 24, 3), c], [line(17, 31, 26, 31, 3), c]],
  // members: two people
  info: (c) => [[ring(19, 17, 6, 3), c], [minus(ring(19, 38, 11, 3), rect(0, 38, 48, 48)), c], [ring(32, 19, 5, 2.6), c], [minus(ring(33, 37, 9, 2.6), rect(0, 37, 48, 48)), c]],
  // me: one person
  wode: (c) => [[ring(24, 16, 7, 3), c], [minus(ring(24, 41, 14, 3), rect(0, 41, 48, 48)), c]],
}
const grey = hex('#999999'), blue = hex('#013399')
for (const [name, draw] of Object.entries(tabIcons)) {
  const normal = name === 'wode' ? 'wode.png' : `${name}_normal.png`
  const selected = name === 'wode' ? 'wode2.png' : `${name}.png`
  save(normal, paint(S, S, draw(grey)))
  save(selected, paint(S, S, draw(blue)))
}

// splash logo: a blue rounded square with a gear-like ring
save('splash-logo.png', paint(240, 240, [
  [rect(10, 10, 230, 230, 48), blue],
  [ring(120, 120, 52, 22), hex('#FFFFFF')],
  ...Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    return [line(120 + Math.cos(a) * 62, 120 + Math.sin(a) * 62, 120 + Math.cos(a) * 84, 120 + Math.sin(a) * 84, 20), hex('#FFFFFF')] as [Shape, RGBA]
  }),
  [circle(120, 120, 18), hex('#FFFFFF')],
]))

// placeholder: a crane-like tool sign, "under construction"
save('kafazhong.png', paint(300, 240, [
  [rect(40, 180, 260, 196, 8), hex('#D7DCE8')],
  [line(90, 180, 150, 60, 14), hex('#F5A623')],
  [line(210, 180, 150, 60, 14), hex('#F5A623')],
  [line(110, 140, 190, 140, 12), hex('#F5A623')],
  [circle(150, 56, 14), hex('#013399')],
]))
console.log('pictures drawn')
