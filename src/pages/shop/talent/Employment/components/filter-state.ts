// The open flags and arrow angles of a list's two filter pop-ups.

export interface FilterPops {
  show: [boolean, boolean]
  angle: [number, number]
}

export const closedPops = (): FilterPops => ({ show: [false, false], angle: [0, 0] })

/** A header tap: toggles its pop-up and arrow, closes the other. */
export function togglePop(p: FilterPops, i: 0 | 1): void {
  const other = i === 0 ? 1 : 0
  p.show[i] = !p.show[i]
  p.angle[i] = p.angle[i] === 0 ? 180 : 0
  p.show[other] = false
  p.angle[other] = 0
}

export function closePop(p: FilterPops, i: 0 | 1): void {
  p.show[i] = false
  p.angle[i] = 0
}
