/*
 * Checks that shareFileMessage turns an address into a single browser download and refuses other
 * kinds of address. Anchor clicks are recorded instead of followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareFileMessage } from './share'

afterEach(() => vi.restoreAllMocks())

describe('file sharing stand-in', () => {
  // Without a fileName the last path segment is decoded, so %20 becomes a space.
  it.each([
    ['blob:http://h/1', 'bracket.step', 'bracket.step'],
    ['http://h/standin/files/housing%20v2.stp', undefined, 'housing v2.stp'],
  ])('hands %s to the browser as a download named %s', async (filePath, fileName, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await shareFileMessage({ filePath, fileName })
    expect(clicked.map((a) => [a.href, a.download])).toEqual([[filePath, expected]])
    // The helper anchor must be gone once the click is done.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '', 'file:///etc/passwd'])('refuses %j', async (filePath) => {
    await expect(shareFileMessage({ filePath })).rejects.toEqual({ errMsg: 'shareFileMessage:fail invalid filePath' })
  })
})
