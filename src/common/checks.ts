// Input checks of the login, editor and cost screens.

/** No value: missing, null or the empty text. 0 and "0" are values. */
export function isNullOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A mainland mobile number: 11 digits starting 13-19. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^1[3-9]\d{9}$/.test(String(text)) : false
}

export function containChina(text: unknown): boolean {
  return typeof text === 'string' && /[\u4e00-\u9fa5]/.test(text)
}

/** A decimal number such as "12.5" or "0.05". */
export function isFloat(text: unknown): boolean {
  return /^(0|[1-9]\d*)\.\d+$/.test(String(text ?? ''))
}

/** A whole number without sign. */
export function isNum(value: unknown): boolean {
  return /^\d+$/.test(String(value ?? ''))
}

export default { isNullOrEmpty, isMobile, containChina, isFloat, isNum }
