// Money in exact decimals. Server amounts arrive as texts or numbers; empty ones count as 0.
import Big from 'big.js'

export type Amount = string | number | Big | null | undefined

export function toBig(value: Amount): Big {
  if (value instanceof Big) return value
  if (value === null || value === undefined) return new Big(0)
  const text = String(value).trim()
  if (!text) return new Big(0)
  try {
    return new Big(text)
  } catch {
    // a malformed amount must not break the page that shows it
    console.error(`[money] not an amount: ${text}`)
    return new Big(0)
  }
}

export function sum(...values: Amount[]): Big {
  return values.reduce<Big>((acc, v) => acc.plus(toBig(v)), new Big(0))
}

export function minus(a: Amount, b: Amount): Big {
  return toBig(a).minus(toBig(b))
}

export function times(a: Amount, b: Amount): Big {
  return toBig(a).times(toBig(b))
}

/** Two decimals, half to even: "12.30". */
export function formatMoney(value: Amount): string {
  return toBig(value).round(2, Big.roundHalfEven).toFixed(2)
}
