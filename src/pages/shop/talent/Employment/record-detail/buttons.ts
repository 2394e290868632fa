// The bottom buttons of a work record, by its status, left to right.

export type ButtonKey = 'cancel' | 'cost' | 'chat' | 'end'

export interface RecordButton {
  key: ButtonKey
  text: string
  plain: boolean
}

const CANCEL: RecordButton = { key: 'cancel', text: '取消用工', plain: true }
const COST: RecordButton = { key: 'cost', text: '其他费用', plain: true }
const CHAT: RecordButton = { key: 'chat', text: '立即沟通', plain: false }
const END: RecordButton = { key: 'end', text: '确认结束', plain: false }

/**
 * Number() lets a numeric string such as "3" match its case, while text like "x" becomes NaN and
 * gets no buttons, as 4 and 5 do.
 */
export function buttonsFor(status: unknown): RecordButton[] {
  switch (Number(status)) {
    case 1:
      return [CANCEL, CHAT]
    case 2:
      return [COST, CHAT]
    case 3:
      // Spreading makes a plain copy for this status; setting plain on CHAT itself would change
      // the shared object statuses 1 and 2 return.
      return [COST, { ...CHAT, plain: true }, END]
    default:
      return []
  }
}
