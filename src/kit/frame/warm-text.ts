// The first text a screen lays out in a weight the app has not drawn yet waits for that face to be
// read and set up (a bold CJK face: a long layout on a slow phone), and the control library's icon
// font is only asked for when its first glyph is laid out. A page push that meets either pays for
// it in the frames the user is waiting for; met here once, hidden, while the first screen is idle.

// the weights the screens and the control library draw text in, in each of their font stacks
const WEIGHTS = [400, 500, 600]
const STACKS = ['inherit', 'var(--van-base-font)']
const SAMPLE = '商品详情¥0.'

/** Lays a line of each weight and an icon glyph out with the next frame, hidden; gone two frames on. */
export function warmTextFaces(): void {
  if (typeof document === 'undefined' || !document.body || typeof requestAnimationFrame !== 'function') return
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict'
  for (const stack of STACKS)
    for (const weight of WEIGHTS) {
      const line = document.createElement('span')
      line.style.cssText = `font-family:${stack};font-weight:${weight}`
      line.textContent = SAMPLE
      box.append(line)
    }
  const icon = document.createElement('i')
  icon.className = 'van-icon van-icon-arrow'
  box.append(icon)
  document.body.append(box)
  // nothing reads its size: the next frame lays it out like any other
  requestAnimationFrame(() => requestAnimationFrame(() => box.remove()))
}
