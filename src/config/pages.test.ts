/*
 * Checks the page table as a whole: its order, its size, and the rules that link tabs, back
 * behaviour and bar colours. Most checks filter the table and compare the paths left over, so a
 * page that is added, moved or recoloured fails here until the expectation is changed as well.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, findPage, pages, tabBar, window as win } from './pages'

const TALENT_GREEN = '#20A98E'
const paths = pages.map((p) => p.path)
/**
 * Keeps table order, so comparing its result with `toEqual` checks the order as well as the
 * members.
 */
const where = (test: (p: (typeof pages)[number]) => unknown) => pages.filter(test).map((p) => p.path)

describe('page table', () => {
  it('declares 78 distinct routes: 29 under /pages/, then 16 under /chat/, then 33 under /shop/', () => {
    // A set drops repeats, so a path declared twice makes this one smaller than the sum of the
    // runs below.
    expect(new Set(paths).size).toBe(78)
    // Counts neighbours with the same first segment. The leading slash makes `split` start with an
    // empty string, hence index 1: `/chat/my/about` gives `chat`. A page outside its block would
    // open an extra run.
    const runs = paths.reduce<[string, number][]>((acc, p) => {
      const pkg = p.split('/')[1]
      const last = acc[acc.length - 1]
      if (last?.[0] === pkg) last[1]++
      else acc.push([pkg, 1])
      return acc
    }, [])
    expect(runs).toEqual([['pages', 29], ['chat', 16], ['shop', 33]])
  })

  it('starts at the splash, and only the splash and the four tabs leave the app on back', () => {
    expect(entryPage).toBe('/pages/splash/splash')
    expect(where((p) => p.isQuit)).toEqual(['/pages/splash/splash', ...where((p) => p.tab)])
    // Sorted on both sides because the table lists the tabs in another order than the tab bar.
    expect(where((p) => p.tab).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
  })

  it('gives the talent screens the green bar and company registration the blue one, all with white titles', () => {
    // The three extra pages lie between or after the talent ones, so the expected list is put back
    // into table order before comparing.
    expect(where((p) => p.barColor === TALENT_GREEN)).toEqual([
      ...where((p) => p.path.startsWith('/pages/shop/talent/') && !p.customBar && !p.path.includes('position-select')),
      '/pages/select-list/select-list',
      '/chat/my/my-invite',
      '/chat/my/my-employ',
    ].sort((a, b) => paths.indexOf(a) - paths.indexOf(b)))
    expect(where((p) => p.barColor === '#327BF7')).toEqual(['/shop/register/register-company'])
    // Every page with its own bar colour must also ask for white text.
    expect(where((p) => p.barColor && !p.whiteText)).toEqual([])
    // white text on a custom bar: the shop tab only
    expect(where((p) => p.whiteText && !p.barColor)).toEqual(['/pages/shop/shop'])
  })

  it.each([
    ['/pages/splash/splash', { title: '', customBar: true }],
    ['/pages/my/update/update', { title: null, customBar: true, transparent: true }],
    ['/pages/my/my', { title: '我的', customBar: true, noBounce: true }],
    ['/pages/shop/talent/Employment/Employment', { title: '', customBar: true, noBounce: true }],
    ['/shop/login/login-app', { title: '', customBar: true }],
    ['/shop/register/register', { title: '', customBar: true }],
    ['/chat/chat-room/chat', { title: '连接中...', noBounce: true }],
    ['/chat/kafazhong/kafazhong', { title: '开发中...' }],
  ])('%s draws its bar as the table says', (path, entry) => {
    // Compares the listed fields only; other fields of the entry may differ unnoticed.
    expect(findPage(path)).toMatchObject(entry)
  })

  it('draws its own top area on exactly seven pages', () => {
    expect(where((p) => p.customBar)).toHaveLength(7)
  })

  it('has the four tabs in order with their colours, and a white window with black titles', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['商城', '/pages/shop/shop'],
      ['行业', '/pages/industryNews/industryNews'],
      ['会员', '/pages/memberInformation/memberInformation'],
      ['我的', '/pages/my/my'],
    ])
    expect(tabBar).toMatchObject({ color: '#999999', selectedColor: '#013399', backgroundColor: '#ffffff', borderStyle: 'black', height: '50px' })
    expect(win).toMatchObject({ navigationBarBackgroundColor: '#FFFFFF', navigationBarTextStyle: 'black', backgroundColor: '#F8F8F8' })
  })
})
