import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import IndustryNews from './industryNews.vue'
import NewsDetail from '@/shop/industryNews/newsDetail.vue'
import type { PagedList } from '@/components/paged-list/types'

const m = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})), modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), toast: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<typeof import('@/kit/feedback')>()), showModal: m.modal, showToast: m.toast }))

const article = (id: number) => ({ id, title: `资讯${id}`, converImage: `http://x/c${id}.png`, updatedAt: '2026-12-30 09:30:00' })
const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => article(from + i))

function mountList(pages: Record<number, ReturnType<typeof article>[]>) {
  const verdaneNews_list = vi.fn(({ pageNo }: { pageNo: number }) => Promise.resolve({ records: pages[pageNo] ?? [], total: 30 }))
  const w = mount(IndustryNews, { global: { mocks: { $request: { verdaneNews_list }, getTotalUnreadMessageCount: vi.fn() } } })
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  return { w, verdaneNews_list, settle, paging: () => w.findComponent({ name: 'PagedList' }).vm as unknown as PagedList & { loadMore(): void } }
}

const swiped = (w: ReturnType<typeof mount>) => w.findAll('.news__swipe .lazy-image__img').map((i) => i.attributes('src'))

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  Object.values(m).forEach((f) => f.mockClear())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the news list', () => {
  it.each([
    ['two articles', 2, 2],
    ['ten articles', 10, 3],
  ])('shows the covers of the first three of %s, with a dot each', async (_w, n, shown) => {
    const { w, settle, verdaneNews_list } = mountList({ 1: articles(1, n) })
    await settle()
    expect(verdaneNews_list).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(swiped(w)).toEqual(articles(1, shown).map((a) => a.converImage))
    expect(w.findAll('.news__dot')).toHaveLength(shown)
    expect(w.findAll('.news__dot.is-current')).toHaveLength(1)
    expect(w.findAll('.news__title').map((t) => t.text())).toEqual(articles(1, n).map((a) => a.title))
  })

  it('keeps the first three covers after a second page, and puts a new first article first after a refresh', async () => {
    const pages: Record<number, ReturnType<typeof article>[]> = { 1: articles(1, 10), 2: articles(11, 10) }
    const { w, settle, paging } = mountList(pages)
    await settle()
    paging().loadMore()
    await settle()
    expect(w.findAll('.news__row')).toHaveLength(20)
    expect(swiped(w)).toEqual(['http://x/c1.png', 'http://x/c2.png', 'http://x/c3.png'])

    pages[1] = [article(99), ...articles(1, 9)]
    paging().reload()
    // a page asked for while scrolled to the end may still be on its way: the reload waits for it
    await settle()
    await settle()
    expect(swiped(w)).toEqual(['http://x/c99.png', 'http://x/c1.png', 'http://x/c2.png'])
  })

  it.each([
    ['a failed request', { errMsg: 'request:fail Network Error' }, 1],
    ['a refusal, toasted by the response handling already', { code: 500, msg: '服务繁忙' }, 0],
  ])('leaves every loading sign with no rows after %s', async (_w, reason, toasts) => {
    const verdaneNews_list = vi.fn(() => Promise.reject(reason))
    const w = mount(IndustryNews, { global: { mocks: { $request: { verdaneNews_list }, getTotalUnreadMessageCount: vi.fn() } } })
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.findAll('.news__row')).toHaveLength(0)
    expect(w.findAll('.news__dot')).toHaveLength(0)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    expect(w.find('.news__loading').exists()).toBe(false)
    expect(m.toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(m.toast).toHaveBeenCalledWith({ title: '网络连接失败，请稍后再试', icon: 'none', duration: 1000 })
  })

  it('shows no dots before any article has arrived and opens an article by its id', async () => {
    const { w, settle } = mountList({ 1: articles(7, 1) })
    expect(w.findAll('.news__dot')).toHaveLength(0)
    expect(w.find('.news__loading').exists()).toBe(true)
    await settle()
    expect(w.find('.news__loading').exists()).toBe(false)
    await w.find('.news__row').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/shop/industryNews/newsDetail?id=7' })
  })
})

function mountDetail(record: Record<string, unknown>) {
  const verdaneNews_info = vi.fn(() => Promise.resolve(record))
  const Page = defineComponent({ extends: NewsDetail, created(this: any) { this.$options.onLoad.call(this, { id: '5003' }) } })
  const w = mount(Page, { global: { mocks: { $request: { verdaneNews_info } } }, attachTo: document.body })
  return { w, verdaneNews_info }
}

describe('the news article', () => {
  it('plays a video article and shows no rich text; a playback error shows the player message', async () => {
    const { w, verdaneNews_info } = mountDetail({ ...article(5), subTitle: '副标题', createdAt: '2026-12-26 08:00:00', contentType: 1, vedioUrl: 'http://x/v.webm', content: '<p>正文</p>' })
    await flushPromises()
    expect(verdaneNews_info).toHaveBeenCalledWith('5003')
    expect(w.text()).toContain('副标题')
    expect(w.find('video').attributes()).toMatchObject({ src: 'http://x/v.webm', controls: '' })
    expect(w.find('.article__content').exists()).toBe(false)
    await w.find('video').trigger('error')
    expect(m.modal).toHaveBeenCalledWith({ content: '视频加载失败', showCancel: false })
    w.unmount()
  })

  it('plays nothing from a script address', async () => {
    const { w } = mountDetail({ ...article(5), contentType: 1, vedioUrl: 'javascript:alert(1)' })
    await flushPromises()
    expect(w.find('video').attributes('src')).toBeUndefined()
    w.unmount()
  })

  // whether the markup runs is checked in the browser journey: the test DOM cannot run the sanitiser
  it('shows the cover and the prepared rich text of a picture article', async () => {
    const { w } = mountDetail({ ...article(3), contentType: 0, content: '<p>报价构成</p>' })
    await flushPromises()
    expect(w.find('.article__content').text()).toContain('报价构成')
    expect(w.find('.article__cover .lazy-image__img').attributes('src')).toBe('http://x/c3.png')
    expect(w.find('video').exists()).toBe(false)
    w.unmount()
  })

  it('shows neither a video nor rich text for another content type', async () => {
    const { w } = mountDetail({ ...article(4), contentType: 2, content: '<p>正文</p>', vedioUrl: 'http://x/v.webm' })
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.article__content').exists()).toBe(false)
    expect(w.find('.article__title').text()).toBe('资讯4')
    w.unmount()
  })
})
