/*
 * Drives the paging steps by hand on a bare state object, with no component mounted. The table
 * replays a script of asks, reloads and answers, then compares what each step returned and the
 * named fields of the final state. Separate cases cover when the next page may be asked for and
 * how a page size is chosen. Each case builds its own state, so none depends on the order they run
 * in.
 */
import { describe, expect, it } from 'vitest'
import { ask, mayAskNext, pageSizeOf, pagingState, restart, settle, type Answer, type PagingState } from './paging'

/**
 * The optional last member of an answer is `noMore`; left out, it reaches `settle` as null and the
 * row count decides whether the page was the last.
 */
type Step = ['ask', number] | ['restart'] | ['answer', Answer, (boolean | null)?]

/** Runs the steps on a list of page size 2, from `rows` already shown (pages 1…n done) or none. */
function run(steps: Step[], o: { rows?: string[]; newestFirst?: boolean } = {}) {
  const s = pagingState(o.rows ?? [])
  // `pagingState` starts at page 0 even when given rows, so page 1 is marked done here; without it
  // a failed page 2 could not be seen to leave `pageNo` at 1.
  if (o.rows) Object.assign(s, { pageNo: 1, loadedOnce: true })
  const said = steps.map((step) => {
    if (step[0] === 'ask') return ask(s, step[1])
    if (step[0] === 'restart') return restart(s)
    // `??` lets an explicit false through: one row against a size of 2 then leaves the list open,
    // where null would finish it.
    return settle(s, step[1], step[2] ?? null, 2, !!o.newestFirst)
  })
  return { s, said }
}

/**
 * Narrows the state to the fields a row names, so `lastUpdated`, which comes from the clock, needs
 * no match.
 */
const pick = (s: PagingState, keys: (keyof PagingState)[]) => Object.fromEntries(keys.map((k) => [k, s[k]]))

describe('paging', () => {
  it.each<[string, Step[], { rows?: string[]; newestFirst?: boolean }, unknown[], Partial<PagingState>]>([
    ['a full first page leaves more', [['ask', 1], ['answer', ['a', 'b']]], {}, [true, { page: 1, failed: false }], { list: ['a', 'b'], pageNo: 1, finished: false, loadedOnce: true }],
    ['a short page is the last', [['ask', 2], ['answer', ['c']]], { rows: ['a', 'b'] }, [true, { page: 2, failed: false }], { list: ['a', 'b', 'c'], pageNo: 2, finished: true }],
    ['no more ends the list even with a full page', [['ask', 1], ['answer', ['a', 'b'], true]], {}, [true, { page: 1, failed: false }], { finished: true }],
    ['more to come keeps it open after a short page', [['ask', 1], ['answer', ['a'], false]], {}, [true, { page: 1, failed: false }], { finished: false }],
    ['an answer that is not a list is an empty last page', [['ask', 1], ['answer', null]], {}, [true, { page: 1, failed: false }], { list: [], finished: true, loadedOnce: true }],
    ['an answer nobody asked for fills page 1', [['answer', ['x']]], { rows: ['a', 'b'] }, [{ page: 1, failed: false }], { list: ['x'], pageNo: 1 }],
    ['newest first: page 1 turns over, older pages join above', [['ask', 2], ['answer', ['m1', 'm0']]], { rows: ['m2', 'm3'], newestFirst: true }, [true, { page: 2, failed: false }], { list: ['m0', 'm1', 'm2', 'm3'] }],
    ['a failed first page empties the rows', [['ask', 1], ['answer', false]], { rows: ['a', 'b'] }, [true, { page: 1, failed: true }], { list: [], failed: true, inFlight: false }],
    ['a failed later page keeps the rows and the last page done', [['ask', 2], ['answer', false]], { rows: ['a', 'b'] }, [true, { page: 2, failed: true }], { list: ['a', 'b'], pageNo: 1, failed: true }],
    ['asking again clears a failure and its notice', [['ask', 2], ['answer', false], ['ask', 2]], { rows: ['a', 'b'] }, [true, { page: 2, failed: true }, true], { failed: false, notice: '', inFlight: true, requestedPage: 2 }],
    ['a later page asked while one is in flight is dropped', [['ask', 1], ['ask', 2]], {}, [true, false], { requestedPage: 1, reloadQueued: false }],
    [
      'a reload while a page is in flight waits, and that page is stale',
      [['ask', 2], ['restart'], ['answer', ['c', 'd']]],
      { rows: ['a', 'b'] },
      [true, false, 'stale'],
      { list: ['a', 'b'], pageNo: 1, reloadQueued: false, inFlight: false, finished: false },
    ],
    ['a reload of a finished list opens it again', [['ask', 1], ['answer', ['a']], ['restart']], {}, [true, { page: 1, failed: false }, true], { finished: false, inFlight: true, requestedPage: 1 }],
  ])('%s', (_what, steps, o, said, state) => {
    const r = run(steps, o)
    // One return value per step, in order. The waiting reload gives true, false, 'stale': page 2
    // is taken, page 1 is queued, and the answer for page 2 is dropped.
    expect(r.said).toEqual(said)
    expect(pick(r.s, Object.keys(state) as (keyof PagingState)[])).toEqual(state)
  })

  it('the next page may be asked for only after a first page, while more remain and none is on its way', () => {
    const s = pagingState([])
    const seen = [mayAskNext(s)]
    ask(s, 1)
    seen.push(mayAskNext(s))
    settle(s, ['a', 'b'], null, 2, false)
    seen.push(mayAskNext(s))
    ask(s, 2)
    // One row against a size of 2 finishes the list, so the last reading is false although nothing
    // is in flight.
    settle(s, ['c'], null, 2, false)
    seen.push(mayAskNext(s))
    expect(seen).toEqual([false, false, true, false])
  })

  it.each([
    [undefined, false, 10],
    [undefined, true, 15],
    [0, true, 15],
    [20, true, 20],
  ])('page size %s in chat-record mode %s is %i', (asked, chat, size) => {
    // Zero counts as no size asked for and gives the mode's default, 15 here; 20 is taken as it
    // is.
    expect(pageSizeOf(asked, chat)).toBe(size)
  })
})
