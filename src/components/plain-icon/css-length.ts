// Apart from the icon: a bare control that only needs sizes doesn't bring the icon font's styles.

/** A size as the control library takes it: a number (or digits) is pixels, anything else a CSS length. */
export const cssLength = (v: number | string | undefined): string | undefined =>
  v === undefined || v === '' ? undefined : typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v
