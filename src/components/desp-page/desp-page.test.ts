import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateBack: m.navigateBack }))

import DespPage from './desp-page.vue'

const LONG = '完成率100%+，'.repeat(200)

function mountDesp(query: Record<string, string>, handed?: unknown) {
  const answered = vi.fn()
  const channel = new EventChannel({ acceptDataFromOpenedPage: answered })
  if (handed !== undefined) channel.emit('acceptDataFromOpenerPage', { desp: handed })
  const w = mount(DespPage, {
    props: { query, placeholder: '请填写职位描述~', emptyToast: '请填写职位描述' },
    global: { mocks: { $noMultipleClicks: (h: () => void) => h(), getOpenerEventChannel: () => channel } },
  })
  return { w, answered, save: () => w.find('.desp-page__save').trigger('click') }
}

beforeEach(() => {
  m.toast.mockReset()
  m.navigateBack.mockReset()
})

describe('description page', () => {
  it.each([
    ['handed over in memory', {}, '合格率100%+ a+b'],
    ['carried in the link', { desp: '合格率100%+ a+b' }, undefined],
  ])('takes the text %s and answers it whole', async (_w, query, handed) => {
    const { w, answered, save } = mountDesp(query, handed)
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('合格率100%+ a+b')
    await save()
    expect(answered).toHaveBeenCalledWith('合格率100%+ a+b')
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps at most 1500 characters and refuses an empty text', async () => {
    const { w, answered, save } = mountDesp({}, LONG)
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value.length).toBe(1500)
    expect(w.text()).toContain('1500/1500')
    await w.find('textarea').setValue('   ')
    await save()
    expect(m.toast).toHaveBeenCalledWith({ title: '请填写职位描述', icon: 'none' })
    expect(answered).not.toHaveBeenCalled()
  })
})
