// Styles are written in rpx (1/750 of the app column); the column sets --rpx.
export function rpxToCss(code: string): string {
  return code.replace(/(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g, (_m, pre: string, n: string) => `${pre}calc(${n} * var(--rpx))`)
}
