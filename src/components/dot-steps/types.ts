/** One stage of a progress bar: reached, current, still to come, or grey because the case closed. */
export interface DotStep {
  name: string
  date: string
  time: string
  state: 'is-reached' | 'is-current' | 'is-grey' | 'is-todo'
}

/** The states of a row of stages where `current` is reached last; -1 reaches none. */
export function statesUpTo(count: number, current: number): DotStep['state'][] {
  return Array.from({ length: count }, (_, i) => (i < current ? 'is-reached' : i === current ? 'is-current' : 'is-todo'))
}
