export interface SmsCountdownProps {
  /** length of one countdown */
  seconds?: number
  /** label before any code was asked for */
  startText?: string
  /** running label; X stands for the seconds left */
  changeText?: string
  /** label once a countdown has run out */
  endText?: string
  /** keep running across leaving and reopening the page (end time kept in storage) */
  keepRunning?: boolean
  /** storage slot of a kept countdown; screens with separate countdowns use separate keys */
  uniqueKey?: string
}

export interface SmsCountdownExpose {
  /** true when no countdown runs, so a code may be asked for */
  readonly canGetCode: boolean
  start(): void
  reset(): void
}
