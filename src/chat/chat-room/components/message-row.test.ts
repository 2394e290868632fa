/*
 * Mounts the row with messages built by the fake client and checks the rendered elements, the
 * inline colour and the emitted event; the text splitter is called directly, without a mount. The
 * type and status tables send each entry through one shared test body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TYPES } from '@/im'
import { message } from '@/im/testing/fakeClient'
import MessageRow from './message-row.vue'
import { textParts } from './text-message.vue'

describe('message row', () => {
  it.each([
    [TYPES.MSG_TEXT, { text: '你好' }, '.bubble'],
    [TYPES.MSG_IMAGE, { url: '/im/files/a.png', width: 40, height: 30 }, '.img-msg'],
    [TYPES.MSG_VIDEO, { url: '/im/files/a.mp4', duration: 3, size: 9 }, '.video-msg video'],
    [TYPES.MSG_CUSTOM, { data: 'evaluation', extension: JSON.stringify({ title: '服务评价', score: 80 }) }, '.bubble__stars'],
    [TYPES.MSG_SOUND, { url: '/x.mp3' }, null],
  ])('draws a %s message with the sender and its body', (type, payload, body) => {
    // The avatar is a script URL, so the src check below holds only when the row puts the bundled
    // picture in its place.
    const w = mount(MessageRow, { props: { message: message({ type: type as never, payload, nick: '李工', avatar: 'javascript:alert(1)' }) } })
    expect(w.find('.row__nick').text()).toBe('李工')
    expect(w.find('.row__avatar').attributes('src')).toBe('/static/images/chat_avatat.png')
    // A null selector stands for a type drawn without a body: the sender still shows, and the body
    // element exists but has no children.
    if (body) expect(w.find(body).exists()).toBe(true)
    else expect(w.find('.row__body').element.children).toHaveLength(0)
  })

  it('puts one\'s own messages on the right with their send state', async () => {
    const w = mount(MessageRow, { props: { message: message({ flow: 'out', status: 'fail' }) } })
    expect(w.find('.row').classes()).toContain('row--mine')
    await w.find('.row__resend').trigger('click')
    expect(w.emitted('resend')).toHaveLength(1)
  })

  it.each([
    [0, '待确认', '#1C7BFF'],
    [2, '已完成', '#1C7BFF'],
    [4, '已拒绝', '#888888'],
  ])('an order card of status %i says %s in the colour the order list gives it', (status, text, colour) => {
    const extension = JSON.stringify({ id: 3001, orderNo: 'PO1', status })
    const w = mount(MessageRow, { props: { message: message({ type: TYPES.MSG_CUSTOM as never, payload: { data: 'order', extension } }) } })
    const mark = w.find('.card__status')
    expect(mark.text()).toBe(text)
    // Upper-casing lets the hex digits match in either case.
    expect((mark.element as HTMLElement).style.color.toUpperCase()).toBe(colour)
  })

  it('splits text into plain runs and emoji, all of it text', () => {
    // The victory hand is two code points, a sign and a variation selector, which must stay in one
    // run; the tag comes back as literal text.
    expect(textParts('好的👍谢谢✌️<b>')).toEqual([
      { name: 'span', text: '好的', emoji: false },
      { name: 'span', text: '👍', emoji: true },
      { name: 'span', text: '谢谢', emoji: false },
      { name: 'span', text: '✌️', emoji: true },
      { name: 'span', text: '<b>', emoji: false },
    ])
  })
})
