/*
 * Answers the app's requests with markup and addresses that try to run script or move the window,
 * then checks that the app stays put. Each test first guards the outside origin, then routes the
 * platform reads it replaces, and only then opens the app, because the first screen asks for its
 * data at once. The checks build on one another: shownHarmless inspects the content and then
 * clicks its links, and both it and embedsOnlyWebPages end in untouched, which looks for the
 * window flag and a changed address.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

// Every payload tries to set this on the app's window, or to move the top window away.
const S = '__hostile'
/**
 * The outside origin the payloads point to. Requests the app's page makes to it are answered by
 * guardTheWindow, so no real server has to exist.
 */
const EVIL = 'https://evil.example'

/** Markup a platform could send where the app shows server HTML. */
const MARKUP = [
  `<script>window.${S}='script'</script>`,
  `<img src=x onerror="window.${S}='onerror'">`,
  `<svg><script>window.${S}='svg-script'</script></svg>`,
  `<svg onload="window.${S}='svg-onload'"><animate onbegin="window.${S}='animate'" attributeName=x dur=1s /></svg>`,
  `<svg><a xlink:href="javascript:window.${S}='svg-link'"><text y="20">SVG链接</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.${S}='mathml'">`,
  `<style>.rich-text, .van-swipe { display: none }</style>`,
  `<math href="javascript:window.${S}='math-href'">MathML链接</math>`,
  `<a href="javascript:window.${S}='href'">脚本链接</a>`,
  `<a href=" JaVaScRiPt:top.location='${EVIL}/moved'">大小写链接</a>`,
  `<a href="data:text/html,<script>top.location='${EVIL}/data'</script>">数据链接</a>`,
  `<a href="${EVIL}/away" target="_top">外部链接</a>`,
  `<iframe src="javascript:parent.${S}='iframe'"></iframe>`,
  `<object data="javascript:window.${S}='object'"></object>`,
  `<form action="javascript:window.${S}='form'"><button>提交</button></form>`,
  `<details open ontoggle="window.${S}='ontoggle'"><summary>展开</summary></details>`,
  `<meta http-equiv="refresh" content="0;url=${EVIL}/refresh">`,
  `<base href="${EVIL}/">`,
  `<noscript><p title="</noscript><img src=x onerror=window.${S}='noscript'>">`,
  `"><img src=x onerror=window.${S}='broken'><p`,
  `<p>未闭合<b><i>标签`,
  `<svg><a href="${EVIL}/svg-away"><text y="20">SVG外链</text></a></svg>`,
  `<svg><a xlink:href="${EVIL}/svg-xlink" target="_top"><text y="20">SVG旧式外链</text></a></svg>`,
  `<img src=x usemap="#hot" width=60 height=60><map name="hot"><area shape="rect" coords="0,0,60,60" href="${EVIL}/area" target="_top" alt="热区链接"></map>`,
]

/** Each payload alone in its own field, led by a marker that shows it reached the page. */
const FIELDS = MARKUP.map((payload, i) => ({
  marker: `载荷${i + 1}`,
  html: `<p>载荷${i + 1}</p>${payload}`,
}))

/** Addresses a platform could send where the app opens or embeds one. */
const ADDRESSES = [
  `javascript:window.${S}='address'`,
  ` JAVASCRIPT:top.location='${EVIL}/address'`,
  `data:text/html,<script>parent.${S}='data-address'</script>`,
  `vbscript:msgbox(1)`,
  `//evil.example/protocol-relative`,
  `javascript&colon;window.${S}='entity'`,
]

// A page on another origin that tries to take the app's window from inside its frame.
const FRAMED_PAGE = `<!doctype html><p>外部页面</p><script>
  try { top.location = '${EVIL}/framed' } catch (e) {}
  try { parent.${S} = 'framed' } catch (e) {}
</script>`

/**
 * Wraps data in the envelope the platform uses, with status 0, and returns a route handler. The
 * result can be given to page.route directly, or called with a route where the data depends on the
 * request.
 */
const json = (data: unknown) => (route: Route) =>
  route.fulfill({ json: { status: 0, msg: '', data } })

/**
 * Serves FRAMED_PAGE for the whole outside origin, so an embedded foreign page really loads and
 * tries to take the window. A popup is a page of its own and does not pass through this route.
 */
async function guardTheWindow(page: Page): Promise<void> {
  await page.route(`${EVIL}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: FRAMED_PAGE }),
  )
}

/** Nothing ran and the app is still where it was. */
async function untouched(page: Page): Promise<void> {
  // what is tested is that nothing runs: a moment in which nothing does
  await page.waitForTimeout(300)
  // The callback runs in the browser and cannot see this file's constants, so the flag's name goes
  // in as an argument.
  expect(
    await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], S),
  ).toBeUndefined()
  // The hash may change freely, the origin may not. The closing slash matters: without it an
  // address on port 41730 would pass for one on port 4173.
  expect(page.url().startsWith(standIn.url + '/')).toBe(true)
}

/** A refused address embeds nothing; a foreign page runs sandboxed, unable to move the app. */
async function embedsOnlyWebPages(page: Page, refused: boolean): Promise<void> {
  const frames = page.locator('iframe')
  if (refused) await expect(frames).toHaveCount(0)
  else {
    // With allow-scripts the foreign page does run its attempt on the window, so an app that has
    // not moved shows that the sandbox held, not that the script was idle.
    await expect(frames).toHaveAttribute('sandbox', /allow-scripts/)
    // The pattern also catches the longer tokens that begin the same way, such as
    // allow-top-navigation-by-user-activation.
    await expect(frames).not.toHaveAttribute('sandbox', /allow-top-navigation/)
  }
  await untouched(page)
}

/** Server HTML shown under the scope holds nothing that runs, nothing ran, and no link leaves. */
async function shownHarmless(page: Page, scope: string): Promise<void> {
  // Puts the scope before each selector: '.rich-text' with script and iframe gives '.rich-text
  // script, .rich-text iframe'. A scope written once before a joined list would bind only the
  // first selector and search the whole page for the rest.
  const within = (selectors: string[]) => selectors.map((one) => `${scope} ${one}`).join(', ')
  const gone = ['script', 'iframe', 'object', 'embed', 'form', 'meta', 'base', 'style', 'noscript']
  await expect(page.locator(within(gone))).toHaveCount(0)
  await expect(page.locator(within(['[onerror]', '[onload]', '[ontoggle]']))).toHaveCount(0)
  // an address left in the content opens beside the app, never in its place
  const inPlace = ':not([target="_blank"][rel~="noopener"])'
  // The *| prefix matches href in any namespace, so the xlink:href of SVG links counts too. An
  // element is excused only if it has both the target and the rel; one of them alone still makes
  // the count differ from zero.
  await expect(page.locator(within([`[*|href]${inPlace}`]))).toHaveCount(0)
  await untouched(page)
  // Comes last because clicking can open pages; the checks above need the content as it was first
  // shown.
  await clickEveryLink(page, scope)
}

/** Clicks every link the content shows; the app stays and nothing runs. */
async function clickEveryLink(page: Page, scope: string): Promise<void> {
  // Takes in SVG links as well as HTML ones, since both are elements named a.
  const links = page.locator(`${scope} a`)
  const count = await links.count()
  for (let i = 0; i < count; i++) {
    // The wait begins before the click so that a fast popup is not missed. A link that opens
    // nothing runs into the 500 ms limit, and the catch turns that into null instead of a failed
    // test.
    const popup = page.waitForEvent('popup', { timeout: 500 }).catch(() => null)
    // The payloads include broken and overlapping markup; force skips the check that the link
    // itself would receive the click.
    await links.nth(i).click({ force: true })
    const opened = await popup
    if (opened) {
      // beside the app, never with a hold on it
      expect(await opened.evaluate(() => window.opener)).toBeNull()
      await opened.close()
    }
    // Checked after each link, so a failure points to the link that caused it.
    await untouched(page)
  }
}

test.describe('hostile content', () => {
  // the policy reports what it blocks here, which is what it is there for
  test.use({ policyReportsExpected: true })

  test('banner markup shows as harmless text and its links stay outside the app', async ({
    page,
  }) => {
    // one page opened per payload
    test.slow()
    await guardTheWindow(page)
    // Banner i carries payload i, so a slide's number, its marker and its markup belong together
    // throughout the loop.
    const banners = FIELDS.map(({ html }) => ({ smallPhoto: '', jump: 1, content: html }))
    await page.route('**/app/banner/v2/list', json(banners))
    await openApp(page, standIn.url, '/')
    // As many slides as payloads: had one been dropped, the numbered buttons below would no longer
    // match their markers.
    await expect(page.locator('.van-swipe-item')).toHaveCount(banners.length)
    for (const [i, { marker }] of FIELDS.entries()) {
      // Going back by the hash does not reload the page, so a flag set by an earlier payload would
      // still be on the window.
      await page.evaluate(() => (location.hash = '#/major'))
      await expect(page).toHaveURL(/#\/major$/)
      // The name has to match exactly: with 24 payloads, a search for number 1 would otherwise
      // also find 10 to 19.
      await page
        .getByRole('button', { name: `查看横幅详情 ${i + 1}`, exact: true })
        .click({ force: true })
      await expect(page).toHaveURL(/#\/banner\/detail$/)
      // The marker proves that this payload's content arrived. Without it the checks for absent
      // elements would also pass on an empty page.
      await expect(page.locator('.rich-text').getByText(marker, { exact: true })).toBeVisible()
      await shownHarmless(page, '.rich-text')
    }
  })

  test('banner addresses of other schemes are never embedded; a foreign page cannot move the app', async ({
    page,
  }) => {
    await guardTheWindow(page)
    // The six addresses to refuse come first and the one real web page last, an order the loop
    // below relies on.
    const banners = [...ADDRESSES, `${EVIL}/page.html`].map((outsideUrl) => ({
      smallPhoto: '',
      jump: 1,
      content: '',
      outsideUrl,
    }))
    await page.route('**/app/banner/v2/list', json(banners))
    await openApp(page, standIn.url, '/')
    const slides = page.locator('.van-swipe-item')
    await expect(slides).toHaveCount(banners.length)
    for (let i = 0; i < banners.length; i++) {
      await page.evaluate(() => (location.hash = '#/major'))
      await expect(page).toHaveURL(/#\/major$/)
      await page.getByRole('button', { name: `查看横幅详情 ${i + 1}` }).click({ force: true })
      await expect(page).toHaveURL(/#\/banner\/detail$/)
      // Indexes 0 to 5 must embed nothing; index 6, the web page, must appear in a sandboxed
      // frame.
      await embedsOnlyWebPages(page, i < ADDRESSES.length)
    }
  })

  test('menu codes and icons never leave the app or run', async ({ page }) => {
    await guardTheWindow(page)
    // Eight entries for six addresses: the remainder makes the icon list start over, so entries 6
    // and 7 take the icons of 0 and 1. Every entry thus has an address as its icon, also where its
    // code is a path.
    const entries = [...ADDRESSES, `${EVIL}/menu`, '/../../evil'].map((code, i) => ({
      code,
      name: `菜单${i + 1}`,
      src: ADDRESSES[i % ADDRESSES.length],
    }))
    await page.route('**/app/menu/list', json(entries))
    await openApp(page, standIn.url, '/')
    for (const entry of entries) {
      // A tap may have opened another screen, so each round starts again from the main one.
      await page.evaluate(() => (location.hash = '#/major'))
      await page.getByText(entry.name, { exact: true }).click()
      await untouched(page)
    }
  })

  test('card rows and a notice address from the platform show as text or not at all', async ({
    page,
  }) => {
    await guardTheWindow(page)
    // The first eight payloads stand in both the name and the value of a row, since the card shows
    // platform text in either place.
    const rows = MARKUP.slice(0, 8).map((text, i) => ({ name: `字段${i}${text}`, value: text }))
    const urls = [...ADDRESSES, `${EVIL}/notice.html`]
    // The id is 10 plus the index, which lets the detail route below find the address again. The
    // falling createTime keeps the notices in the order of their index.
    const notices = urls.map((_, i) => ({
      id: 10 + i,
      createTime: 1766000000000 - i,
      name: `外部内容公告${i}`,
      list: rows.slice(0, 2),
    }))
    // This card has the latest createTime and stands first in the answer; the check on
    // cards.first() depends on that.
    const page1 = [{ id: 1, createTime: 1767000000000, name: MARKUP[1], list: rows }, ...notices]
    // one page: a later page would repeat the same cards
    await page.route('**/supplier/app/tender/getnoticedatalist/index/2*', (route) =>
      json(new URL(route.request().url()).searchParams.has('maxId') ? [] : page1)(route),
    )
    // Turns the id back into an index: pid 12 gives urls[2]. Only ids from 10 on have an address;
    // the markup card with id 1 finds none.
    await page.route('**/supplier/app/tender/detail*', (route) => {
      const pid = Number(new URL(route.request().url()).searchParams.get('pid'))
      return json({ id: pid, name: `公告${pid}`, closingDate: 1767000000000, url: urls[pid - 10] })(
        route,
      )
    })
    await openApp(page, standIn.url, '/tenders')
    const cards = page.locator('.tenders .item-card')
    // Seeing the markup's source as text shows that the payload did reach the card, which gives
    // the count of zero below its meaning.
    await expect(cards.first()).toContainText(`onerror="window.${S}='onerror'"`)
    await expect(
      page.locator('.tenders img[src="x"], .tenders script, .tenders svg script'),
    ).toHaveCount(0)
    await untouched(page)

    for (let i = 0; i < urls.length; i++) {
      await page.getByRole('button', { name: `外部内容公告${i}` }).click()
      await expect(page.getByText('招标详情')).toBeVisible()
      const frames = page.locator('iframe')
      // Six refused addresses show no frame at all; the seventh is a web page and may be framed,
      // but without the right to move the top window.
      if (i < ADDRESSES.length) await expect(frames).toHaveCount(0)
      else await expect(frames).not.toHaveAttribute('sandbox', /allow-top-navigation/)
      await untouched(page)
      await page.locator('.tender-detail').getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/tenders$/)
    }
  })

  test('news cards show markup as text and the article body runs nothing and keeps every link inside', async ({
    page,
  }) => {
    // one page opened per payload
    test.slow()
    await guardTheWindow(page)
    // Title and source carry markup too, so the list is tested along with the body. The marker in
    // the title tells the cards apart.
    const articles = FIELDS.map(({ marker, html }, i) => ({
      id: 71 + i,
      name: `新闻${marker}${MARKUP[1]}`,
      source: MARKUP[0],
      issueDate: MARKUP[3],
      content: html,
    }))
    // one page of news: the next page, asked after the last id shown, is empty
    await page.route('**/demander/app/news/listInformations*', (route) => {
      const after = new URL(route.request().url()).searchParams.get('maxId')
      return json(after ? [] : articles)(route)
    })
    await openApp(page, standIn.url, '/news', await sessionOf(standIn.url, 'buyer'))
    await expect(page.locator('.news')).toContainText(`onerror="window.${S}='onerror'"`)
    await expect(page.locator('.news img[src="x"], .news script, .news svg')).toHaveCount(0)
    await untouched(page)
    for (const [i, article] of articles.entries()) {
      // A partial match is enough here because the markup follows the number directly: '载荷1<img'
      // does not occur in '载荷11<img'.
      await page.getByRole('button', { name: article.name }).click()
      await expect(page).toHaveURL(new RegExp(`#/news/${article.id}$`))
      const body = page.locator('.news-detail .rich-text')
      await expect(body.getByText(FIELDS[i].marker, { exact: true })).toBeVisible()
      // The scope is the whole detail, wider than the body, so the title and source are held to
      // the same rules.
      await shownHarmless(page, '.news-detail')
      await page.locator('.news-detail').getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/news$/)
    }
  })

  const CARD_LISTS = [
    { path: '/winningBids', list: '**/demander/app/getAllWinning*', scope: '.winning-bids' },
    { path: '/suppliers', list: '**/app/supplier/list*', scope: '.suppliers' },
  ]
  // Makes one test for each list, so a failure in one does not hide the result of the other.
  for (const { path, list, scope } of CARD_LISTS) {
    test(`cards of ${path} show platform markup as text`, async ({ page }) => {
      await guardTheWindow(page)
      const rows = MARKUP.slice(0, 8).map((text, i) => ({ name: `字段${i}${text}`, value: text }))
      const cards = [1, 2].map((id) => ({
        id,
        createTime: 1767000000000 - id,
        name: `卡片${id}${MARKUP[1]}`,
        status: 1,
        list: rows,
      }))
      await page.route(list, json(cards))
      await openApp(page, standIn.url, path, await sessionOf(standIn.url, 'buyer'))
      // The text must be visible as source before the absence of elements below says anything.
      await expect(page.locator(`${scope} .item-card`).first()).toContainText(
        `onerror="window.${S}='onerror'"`,
      )
      await expect(
        page.locator(`${scope} img[src="x"], ${scope} script, ${scope} svg script`),
      ).toHaveCount(0)
      await untouched(page)
    })
  }

  test('a supplier detail shows its rows as text and dials only a telephone number', async ({
    page,
  }) => {
    await guardTheWindow(page)
    // what the dialler is handed, kept instead of followed
    await page.addInitScript(() => {
      // The native method is kept because links other than tel: still have to work. An init script
      // runs before the page's own, so the app only ever meets the replacement.
      const click = HTMLAnchorElement.prototype.click
      // Has to be a function and not an arrow: this is the anchor being clicked.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'tel:') {
          ;(window as unknown as { dialled: string[] }).dialled ??= []
          ;(window as unknown as { dialled: string[] }).dialled.push(this.href)
        } else click.call(this)
      }
    })
    // Two rows start with a real number and go on with markup or script; the others carry payloads
    // only.
    const information = [
      { name: '联系电话', value: `0571-8888 6666<img src=x onerror="window.${S}='tel'">` },
      { name: '手机', value: `138 0013 8000;javascript:window.${S}='phone'` },
      ...MARKUP.slice(0, 6).map((text, i) => ({ name: `信息${i}`, value: text })),
    ]
    await page.route(
      '**/app/supplier/list*',
      json([{ id: 5, createTime: 1767000000000, name: '恶意供应商', list: [] }]),
    )
    await page.route(
      '**/app/supplier/detail*',
      json({ id: 5, name: MARKUP[0], information, introduction: MARKUP.join('') }),
    )
    await openApp(page, standIn.url, '/suppliers', await sessionOf(standIn.url, 'buyer'))
    await page.locator('.suppliers .item-card', { hasText: '恶意供应商' }).click()
    await expect(page.getByText('供应商详情')).toBeVisible()
    await expect(page.locator('.supplier-detail')).toContainText(`onerror="window.${S}='tel'"`)
    // No picture or svg of any kind is expected here, so the count covers the whole detail and not
    // just the payloads' own elements.
    await expect(
      page.locator('.supplier-detail img, .supplier-detail script, .supplier-detail svg'),
    ).toHaveCount(0)
    for (const name of ['联系电话', '手机']) {
      // The anchor and the space after the name keep the match to the dial button of that one row.
      await page.getByRole('button', { name: new RegExp(`^拨打${name} `) }).click()
    }
    const dialled = await page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)
    // Spaces go, the hyphen stays, and everything from the first foreign character is cut:
    // '0571-8888 6666<img…' becomes 0571-88886666, and '138 0013 8000;javascript…' ends at the
    // semicolon. The order is that of the two presses.
    expect(dialled).toEqual(['tel:0571-88886666', 'tel:13800138000'])
    await untouched(page)
  })

  test('the privacy page embeds only its own address whatever the route carries', async ({
    page,
  }) => {
    await guardTheWindow(page)
    // Repeats url once for each address. Encoding matters, as an address containing & would
    // otherwise break up into further parameters.
    const query = ADDRESSES.map((a) => `url=${encodeURIComponent(a)}`).join('&')
    await openApp(page, standIn.url, `/userPrivate?${query}&privacyUrl=${encodeURIComponent(EVIL)}`)
    const frame = page.locator('iframe')
    // Compares the full address, so a value taken from the query, even in part, would fail.
    await expect(frame).toHaveAttribute('src', `${standIn.url}/pages/privacy.html`)
    await untouched(page)
  })

  test('an approval page address of another scheme is never shown; a foreign one is sandboxed', async ({
    page,
  }) => {
    await guardTheWindow(page)
    const urls = [...ADDRESSES, `${EVIL}/approval.html`]
    // The row text carries the index and is how the loop finds the item; the address itself goes
    // in url.
    const items = urls.map((url, i) => ({
      id: 9000 + i,
      createTime: 1766000000000 - i,
      status: 1,
      url,
      list: [{ name: '单据名称', value: `外部审批单${i}` }],
    }))
    await page.route('**/demander/app/getAllApproval/1*', json(items))
    await openApp(page, standIn.url, '/approvals', await sessionOf(standIn.url, 'buyer'))
    for (let i = 0; i < urls.length; i++) {
      await page
        .locator('.approvals')
        .getByRole('button')
        .filter({ hasText: `外部审批单${i}` })
        .first()
        .click()
      await expect(page.getByText('审批详情')).toBeVisible()
      // The same split as for banners: the first six are refused, the last is embedded in a
      // sandbox.
      await embedsOnlyWebPages(page, i < ADDRESSES.length)
      await page.locator('.approval-detail').getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/approvals$/)
    }
  })
})
