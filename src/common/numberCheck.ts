// True for an ordinary decimal number (as text or number): "3", "0.5", "12.00". No signs, blanks or exponents.
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
}

export default { isNumber }
