// True for an ordinary decimal number (as text or number): "3", "0.5", "12.00". No signs, blanks or exponents.
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
}

export default { isNumber }

/**
 * Keeps a number box to digits as typed. A typed text with anything else ("1.5", "1e3", "-2") is
 * shown as typed and never reaches the box, which would otherwise drop the other characters and
 * join the digits (15, 13); when the box is left with such a text it goes back to the value it
 * had when it was entered. Bind the three handlers on an element around the box.
 */
export function digitsOnly() {
  let entered = ''
  let bad = false
  const inputOf = (e: Event): HTMLInputElement | null => (e.target instanceof HTMLInputElement ? e.target : null)
  return {
    focus(e: Event): void {
      const input = inputOf(e)
      if (!input) return
      entered = input.value
      bad = false
    },
    input(e: Event): void {
      const input = inputOf(e)
      if (!input) return
      bad = !/^\d*$/.test(input.value)
      if (bad) e.stopPropagation()
    },
    blur(e: Event): void {
      const input = inputOf(e)
      if (!input || !bad) return
      input.value = entered
      bad = false
    },
  }
}
