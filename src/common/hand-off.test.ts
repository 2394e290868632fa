import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { EventChannel } from '@/kit/router/channel'

const m = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), toast: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))

import { BAD_LINK, editText, openWith, receive } from './hand-off'

/** the channel the kit gives both pages; the opener's events listen on it */
let channel: EventChannel
beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  m.navigateTo.mockImplementation(({ events }: { events?: Record<string, () => void> }) => Promise.resolve({ eventChannel: (channel = new EventChannel(events)) }))
})
afterEach(() => vi.useRealTimers())

/** what the opened page receives under `key`, as its editor would take it */
function received(key: string, query: Record<string, string> = {}): unknown[] {
  const got: unknown[] = []
  receive({ getOpenerEventChannel: () => channel }, query, key, (raw) => (got.push(raw), true))
  return got
}

describe('handing a record to an opened page', () => {
  it('hands the editor a copy: its edits before saving leave the opener\'s record as it was', async () => {
    const record = reactive({ id: 7001, position: '焊工', numberPeople: '3', tags: ['夜班'] })
    await openWith('/editor', { item: record })
    const [item] = received('item') as [typeof record]
    expect(item).toEqual({ id: 7001, position: '焊工', numberPeople: '3', tags: ['夜班'] })
    item.position = '装配工'
    item.tags.push('包吃')
    expect(record).toEqual({ id: 7001, position: '焊工', numberPeople: '3', tags: ['夜班'] })
  })

  it('hands a long text over as the same text, "%" and "+" and all, and takes back only text', async () => {
    const text = '完成率100%+按图施工，' + '字'.repeat(1480)
    const taken: string[] = []
    editText('/desp', text, (t) => taken.push(t))
    await Promise.resolve()
    expect(received('desp')).toEqual([text])
    channel.emit('acceptDataFromOpenedPage', { text: '不是文字' })
    channel.emit('acceptDataFromOpenedPage', '改过的描述 50%')
    expect(taken).toEqual(['改过的描述 50%'])
  })

  it('a link carrying the record reads it from the query; one the editor can\'t use says so and goes back', () => {
    vi.useFakeTimers()
    expect(received('item', { item: '{"id":1}' })).toEqual(['{"id":1}'])
    receive({ getOpenerEventChannel: () => undefined }, { item: '{oops' }, 'item', () => false)
    expect(m.toast).toHaveBeenCalledWith({ title: BAD_LINK, icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})
