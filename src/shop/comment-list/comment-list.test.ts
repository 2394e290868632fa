/*
 * Mounts the evaluation list with a stubbed request and checks what it asks for, what it draws,
 * the picture preview and a refused load. `mountList` starts the load during mounting, so each
 * test flushes promises before it reads the DOM. The two rows differ on purpose: one has text,
 * pictures and replies, the other has none of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { previewImage } from '@/kit/media'
import CommentList from './comment-list.vue'

// Vitest hoists this call above the imports, so the `previewImage` imported here is already the
// mock.
vi.mock('@/kit/media', () => ({ previewImage: vi.fn() }))

const pics = [{ imageUrl: 'http://x/1.svg' }, { imageUrl: 'http://x/2.svg' }, { imageUrl: 'http://x/3.svg' }]
const rows = [
  { id: 1, avatar: '', createdName: '陈建国', createdAt: '2025-06-29 17:18:00', score: 85, skuName: 'Φ4', content: '好用', commentImagesList: pics, replyList: [{ id: 9, createdAt: '2025-06-30 12:23:00', content: '感谢支持' }, { id: 10, createdAt: '2025-07-01 08:00:00' }] },
  { id: 2, avatar: '', createdName: '李四', createdAt: '2025-06-28 18:19:00', score: 90, skuName: 'Φ6', content: '', commentImagesList: [], replyList: [] },
]

function mountList(goodsCommentList = vi.fn(() => Promise.resolve({ records: rows, total: 2 }))) {
  // Mounting alone does not call `onLoad`, so the wrapper's `created` hook calls it with the page
  // query, bound to the instance.
  const Page = defineComponent({ extends: CommentList, created(this: any) { this.$options.onLoad.call(this, { goodsNo: 'QV10013' }) } })
  const wrapper = mount(Page, { global: { mocks: { $request: { goodsCommentList } } } })
  return { wrapper, goodsCommentList }
}

beforeEach(() => vi.clearAllMocks())

describe('the evaluations of a goods', () => {
  it('asks by goods number and shows each evaluation with its author masked, stars, pictures and replies', async () => {
    const { wrapper, goodsCommentList } = mountList()
    await flushPromises()
    expect(goodsCommentList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, goodsNo: 'QV10013' })
    const [first, second] = wrapper.findAll('.comments__item')
    expect(first.find('.comments__name').text()).toBe('陈*国')
    expect(second.find('.comments__name').text()).toBe('李*')
    // At 20 points a star, 85 is 4.25 and shows as 4, while 90 is exactly 4.5.
    expect(wrapper.findAll('.star-score').map((r) => r.attributes('aria-label'))).toEqual(['4 星', '4.5 星'])
    expect(first.text()).toContain('Φ4')
    expect(first.find('.comments__text').text()).toBe('好用')
    expect(second.find('.comments__text').text()).toBe('此用户未进行内容评价')
    expect(second.find('.comments__text').classes()).toContain('is-muted')
    expect(first.findAll('.comments__pic')).toHaveLength(3)
    expect(second.find('.comments__pics').exists()).toBe(false)
    const replies = first.findAll('.comments__reply')
    // The second reply has no content, so only its label and time are left.
    expect(replies.map((r) => r.text())).toEqual(['商家回复：2025-06-30 12:23:00感谢支持', '商家回复：2025-07-01 08:00:00'])
  })

  it('previews the tapped picture among all of the evaluation', async () => {
    const { wrapper } = mountList()
    await flushPromises()
    // Index 1 is the first row's second picture; `current` counts from zero too.
    await wrapper.findAll('.comments__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: pics.map((p) => p.imageUrl), current: 1 })
  })

  it('ends loading with no rows when the list is refused', async () => {
    const { wrapper } = mountList(vi.fn(() => Promise.reject({ code: 500, msg: 'x' })))
    await flushPromises()
    expect(wrapper.findAll('.comments__item')).toHaveLength(0)
    expect(wrapper.text()).toContain('很抱歉，加载失败')
  })
})
