// Draws the mall's own pictures into src/static/images (run once; the PNGs are committed).
import { writeFileSync } from 'node:fs'
import { paint, hex, circle, ring, rect, line, type Shape, type RGBA } from './png'

const out = new URL('../src/static/images/', import.meta.url)
const save = (name: string, png: Buffer) => writeFileSync(new URL(name, out), png)
const white = hex('#FFFFFF'), blue = hex('#013399')

// title logo: a white gear on the blue title bar
save('title_logo.png', paint(96, 96, [
  [ring(48, 48, 22, 10), white],
  ...Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    return [line(48 + Math.cos(a) * 26, 48 + Math.sin(a) * 26, 48 + Math.cos(a) * 40, 48 + Math.sin(a) * 40, 11), white] as [Shape, RGBA]
  }),
  [circle(48, 48, 7), white],
]))

// "更多": four rounded squares on a round blue tile, like the category icons beside it
save('menu_more.png', paint(96, 96, [
  [circle(48, 48, 46), hex('#E8EDF8')],
  [rect(26, 26, 45, 45, 5), blue],
  [rect(51, 26, 70, 45, 5), blue],
  [rect(26, 51, 45, 70, 5), blue],
  [rect(51, 51, 70, 70, 5), hex('#F5A623')],
]))
console.log('mall pictures drawn')
