/*
 * Exercises the home store against a recorded platform: which addresses each role asks, how
 * answers become banner items, menu entries and recommendations, and what remains after a failed
 * load. Each test starts a session, builds the store, registers an answer under the request's path
 * and then runs the load. The last group holds answers back to control the order in which
 * overlapping loads finish.
 */
import { describe, expect, it } from 'vitest'
import { envelope, recordingPlatform, fail, freshSession, ok, type Route } from '../../test/testing'
import { useTenderNameStore } from '@/tendering/tender-name.store'
import { useHomeStore } from './home.store'

const { calls, routes } = recordingPlatform()

const visitor = {}
const supplier = { token: 'tok-supplier', userRole: '2' }
const buyer = { token: 'tok-buyer', userRole: '3' }

/**
 * The session is put in place before the store is built, because the store chooses its addresses
 * by the role. Without an argument the test runs as a visitor.
 */
function start(stored: Record<string, string> = visitor) {
  freshSession(stored)
  return useHomeStore()
}

describe('useHomeStore endpoints', () => {
  it.each([
    [
      'a buyer',
      buyer,
      '/demander/app/getIndex/v2/picture',
      '/demander/app/getIndex/menu',
      '/demander/app/getIndex/recommend',
    ],
    [
      'a supplier',
      supplier,
      '/app/banner/v2/list',
      '/app/menu/list',
      '/supplier/app/tender/getnoticedatalist/index/2',
    ],
    [
      'a visitor',
      visitor,
      '/app/banner/v2/list',
      '/app/menu/list',
      '/supplier/app/tender/getnoticedatalist/index/2',
    ],
  ])('loads the home page of %s from its side', async (_, stored, picture, menu, recommend) => {
    const home = start(stored)
    expect([home.apiPucture, home.apiMenu, home.apiRecommend]).toEqual([picture, menu, recommend])

    // An answer is looked up by path, so all three are registered before any load starts.
    routes[picture] = ok([])
    routes[menu] = ok([])
    routes[recommend] = ok([])
    await Promise.all([home.getIndexPicture(), home.getMenuList(), home.getRecommends()])

    // The comparison is ordered: the parts must send their requests in the order they were
    // started, banner first, then menu, then recommendations.
    expect(calls.map((c) => c.url.origin + c.url.pathname)).toEqual(
      [picture, menu, recommend].map((p) => location.origin + p),
    )
  })
})

describe('useHomeStore.getIndexPicture', () => {
  it('turns records and plain addresses into banner items', async () => {
    const home = start()
    routes['/app/banner/v2/list'] = ok([
      {
        smallPhoto: '/oss/a.png',
        outsideUrl: 'https://example.com/a',
        content: '<p>甲</p>',
        jump: 1,
      },
      '/oss/b.png',
      { smallPhoto: '/oss/c.png', jump: { page: 'tenders' } },
    ])

    await home.getIndexPicture()

    // The second element is a plain string, so it has no smallPhoto and becomes the src itself.
    // Missing texts turn into empty strings, while jump is passed on untouched, whether a number,
    // a record or undefined.
    expect(home.indexPicture).toEqual([
      { src: '/oss/a.png', outsideUrl: 'https://example.com/a', content: '<p>甲</p>', jump: 1 },
      { src: '/oss/b.png', outsideUrl: '', content: '', jump: undefined },
      { src: '/oss/c.png', outsideUrl: '', content: '', jump: { page: 'tenders' } },
    ])
  })

  it.each([
    ['the platform refuses it', fail('加载失败')],
    ['its data is not a list', ok({ list: [] })],
  ])('leaves the banner empty when loading fails because %s', async (_, route) => {
    const home = start()
    // An old banner is put in first, so the empty list at the end proves that the load cleared it
    // and did not merely start out empty.
    home.setIndexPicture([{ src: '/oss/old.png', outsideUrl: '', content: '' }])
    routes['/app/banner/v2/list'] = route

    await expect(home.getIndexPicture()).rejects.toThrow()

    expect(home.indexPicture).toEqual([])
  })
})

describe('useHomeStore.getMenuList', () => {
  it('stores the entries as received and names the tenders entry', async () => {
    const home = start()
    const entries = [
      { code: 'home', name: '首页', src: '/oss/home.png' },
      { code: 'tenders', name: '招标信息', src: '/oss/tenders.png' },
    ]
    routes['/app/menu/list'] = ok(entries)

    await home.getMenuList()

    expect(home.menulist).toEqual(entries)
    // Loading the menu also writes to another store: the label of the entry coded tenders becomes
    // the tender name there.
    expect(useTenderNameStore().tenderName).toBe('招标信息')
  })

  it('drops members that are not records and reads labels as text', async () => {
    const home = start()
    routes['/app/menu/list'] = ok([null, { code: 'news', name: 7 }, 'tenders'])

    await home.getMenuList()

    // The null and the bare string are dropped, and the number 7 becomes the text '7'. The entry
    // also carries src as undefined, which toEqual ignores; toStrictEqual would fail here.
    expect(home.menulist).toEqual([{ code: 'news', name: '7' }])
  })

  it('keeps the default tenders name when no entry has that code', async () => {
    const home = start()
    routes['/app/menu/list'] = ok([{ code: 'home', name: '首页' }])

    await home.getMenuList()

    expect(useTenderNameStore().tenderName).toBe('招标公告')
  })

  it('leaves the menu empty when loading fails', async () => {
    const home = start()
    home.setMenulist([{ code: 'home', name: '首页' }])
    routes['/app/menu/list'] = fail('加载失败')

    await expect(home.getMenuList()).rejects.toThrow('加载失败')

    expect(home.menulist).toEqual([])
  })
})

describe('useHomeStore.getRecommends', () => {
  it('stores a buyer answer as received', async () => {
    const home = start(buyer)
    // The second item has a member the store does not know, to show that a buyer's records are
    // copied whole and not picked apart.
    const items = [
      { describe: '钢筋采购', company: '南方建设', time: '2026-03-02', id: 5 },
      { describe: '水泥采购', company: '北方建材', time: '2026-03-03', id: 6, extra: true },
    ]
    routes['/demander/app/getIndex/recommend'] = ok(items)

    await home.getRecommends()

    expect(home.recommends).toEqual(items)
  })

  it.each([
    ['a supplier', supplier],
    ['a visitor', visitor],
  ])('maps notice lines into recommendations for %s', async (_, stored) => {
    const home = start(stored)
    // Company and time are taken by position, the second and third lines, not by their labels. The
    // first notice has all three lines, the second only one, and the third has no list at all.
    routes['/supplier/app/tender/getnoticedatalist/index/2'] = ok([
      {
        id: 11,
        encId: 'enc-11',
        identity: 'T-north',
        name: '钢筋采购',
        list: [
          { name: '编号', value: 'ZB-001' },
          { name: '采购单位', value: '南方建设' },
          { name: '截止时间', value: '2026-03-09' },
        ],
      },
      { id: 12, name: '水泥采购', list: [{ name: '编号', value: 'ZB-002' }] },
      { id: 13, name: '砂石采购' },
    ])

    await home.getRecommends()

    // For notice 12 the lines at index 1 and 2 do not exist, so company and time fall back to
    // empty text; notice 13 is read as if its list were empty and ends the same way.
    expect(home.recommends).toEqual([
      {
        describe: '钢筋采购',
        company: '南方建设',
        time: '2026-03-09',
        id: 11,
        encId: 'enc-11',
        identity: 'T-north',
      },
      {
        describe: '水泥采购',
        company: '',
        time: '',
        id: 12,
        encId: undefined,
        identity: undefined,
      },
      {
        describe: '砂石采购',
        company: '',
        time: '',
        id: 13,
        encId: undefined,
        identity: undefined,
      },
    ])
  })
})

describe('useHomeStore.getMenuUrl', () => {
  // A known code gives its mapped path, which for tenders is the same word; an unknown code comes
  // back unchanged, so the call never completes without a path.
  it.each([['tenders'], ['an-unknown-code']])('completes with the code %s', async (code) => {
    await expect(start().getMenuUrl({ code })).resolves.toBe(code)
  })
})

describe('useHomeStore load states', () => {
  /** A route whose answers the test releases one at a time, in any order. */
  function held() {
    // Resolvers are kept in the order the requests arrive, so answer(0, ...) settles the first
    // load and answer(1, ...) the second.
    const waiting: Array<(r: Response) => void> = []
    const route: Route = () => new Promise<Response>((resolve) => waiting.push(resolve))
    return { route, answer: (i: number, r: Response) => waiting[i](r) }
  }

  it.each([
    ['getMenuList', 'menuLoaded', '/app/menu/list'],
    ['getRecommends', 'recommendsLoaded', '/supplier/app/tender/getnoticedatalist/index/2'],
  ] as const)(
    '%s keeps %s unset until its latest load has finished, well or not',
    async (action, flag, path) => {
      const home = start()
      expect(home[flag]).toBe(false)
      const platform = held()
      routes[path] = platform.route

      // The catch lets the test await a refused load without failing on it; only the flag matters
      // here.
      const first = home[action]().catch(() => [])
      const second = home[action]().catch(() => [])
      expect(home[flag]).toBe(false)

      // the earlier load ends first: the later one still runs
      platform.answer(0, envelope(0, '', []))
      await first
      expect(home[flag]).toBe(false)

      // Status 1 makes the second load reject. It is the newest run, so its finally block still
      // sets the flag, and the screen does not wait forever after a failure.
      platform.answer(1, envelope(1, '加载失败'))
      await second
      expect(home[flag]).toBe(true)
    },
  )
})
