/*
 * Checks what EmbeddedPage shows for an address: a frame, a loader, an error with a retry, the
 * copy kept on the device, or a line saying the network is needed. The outcome turns on whether
 * the address is a web page, whether it is of the app's own origin, and whether the app is online.
 * The tests switch the last with events on window, and fire the frame's load themselves where
 * loading matters.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import { keptPage } from '../offline/kept-pages'
import EmbeddedPage from './EmbeddedPage.vue'

describe('EmbeddedPage', () => {
  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [
      'https://platform.example/pages/notice.html',
      'allow-scripts allow-same-origin allow-popups allow-forms',
    ],
    [location.origin + '/pages/privacy.html', undefined],
  ])('loads %j only as a web page, sandboxed when foreign', (url, sandbox) => {
    const frame = mount(EmbeddedPage, { props: { url, title: '招标内容' } }).find('iframe')
    // A null expects no frame at all, while undefined goes on and expects a frame without the
    // sandbox attribute, as for the app's own origin.
    if (sandbox === null) return expect(frame.exists()).toBe(false)
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('title')).toBe('招标内容')
    expect(frame.attributes('sandbox')).toBe(sandbox)
  })
})

describe('EmbeddedPage title', () => {
  it('names the frame after the page, or generically when the screen gives no name', () => {
    const url = 'https://platform.example/pages/notice.html'
    expect(
      mount(EmbeddedPage, { props: { url, title: '审批单据' } })
        .get('iframe')
        .attributes('title'),
    ).toBe('审批单据')
    expect(mount(EmbeddedPage, { props: { url } }).get('iframe').attributes('title')).toBe(
      '网页内容',
    )
  })
})

describe('EmbeddedPage loading', () => {
  const own = location.origin + '/pages/approval/a1.html'
  const foreign = 'https://platform.example/pages/approval/a1.html'

  /** Fires the frame's load as the browser does, with the document the frame then holds. */
  async function load(wrapper: ReturnType<typeof mount>, doc: unknown) {
    const frame = wrapper.get('iframe')
    // Puts an own property over the read-only contentDocument of the element; configurable lets a
    // later load on the same frame define it again.
    Object.defineProperty(frame.element, 'contentDocument', { configurable: true, value: doc })
    await frame.trigger('load')
  }
  const page = { documentElement: { scrollHeight: 900 } }
  // A hidden frame stays in the document, so its visibility is read from the inline style;
  // exists() would be true in either state.
  const frameShown = (wrapper: ReturnType<typeof mount>) =>
    !/display: none/.test(wrapper.get('iframe').attributes('style') ?? '')

  // One case below goes offline; this puts the app back online even when that case fails midway,
  // so the next does not start offline.
  afterEach(() => {
    window.dispatchEvent(new Event('online'))
  })

  it('shows the loader until the page has loaded, then the page alone', async () => {
    const wrapper = mount(EmbeddedPage, { props: { url: own, fill: true } })
    expect(wrapper.find('.van-loading').text()).toBe('加载中...')
    await load(wrapper, page)
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    expect(frameShown(wrapper)).toBe(true)
  })

  // A null document shows a failure only for the app's own origin. For another origin it is null
  // even after a good load, so there being offline decides.
  it.each([
    ['a page of its own origin that cannot be read (the browser error page)', own, null, true],
    ['a page of another origin loaded while offline', foreign, null, false],
  ])('puts a message with a retry in place of %s', async (_, url, doc, online) => {
    if (!online) window.dispatchEvent(new Event('offline'))
    const wrapper = mount(EmbeddedPage, { props: { url, fill: true } })
    await load(wrapper, doc)
    const alert = wrapper.get('[role=alert]')
    expect(alert.text()).toContain('页面加载失败，请检查网络后重试')
    expect(frameShown(wrapper)).toBe(false)
    expect(wrapper.find('.van-loading').exists()).toBe(false)

    window.dispatchEvent(new Event('online'))
    const before = wrapper.get('iframe').element
    await alert.get('button').trigger('click')
    expect(alert.get('button').text()).toBe('重新加载')
    // a new frame loads the page afresh, behind the loader
    expect(wrapper.get('iframe').element).not.toBe(before)
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await load(wrapper, page)
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    expect(frameShown(wrapper)).toBe(true)
  })

  it('takes a page of another origin that loaded while online as shown', async () => {
    const wrapper = mount(EmbeddedPage, { props: { url: foreign } })
    await load(wrapper, null)
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    expect(wrapper.find('.van-loading').exists()).toBe(false)
  })
})

describe('EmbeddedPage kept on the device', () => {
  // The access value may change between visits while the page stays the same: a copy kept from
  // own('a1') is found below for own('a2').
  const own = (access: string, key = 'k9') =>
    `${location.origin}/pages/approval/${key}.html?access=${access}`
  const foreign = 'https://docs.example.com/approval/k9.html'
  const offline = 'offline'

  beforeEach(async () => {
    await freshDevice()
    await signedInAs('buyer')
    // Builds a new Response for each call, since a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response(
            '<html><head><style>h1{}</style></head><body><h1>采购合同</h1></body></html>',
            {
              headers: { 'Content-Type': 'text/html' },
            },
          ),
        ),
      ),
    )
  })
  // a page still mounted when the network returns would fetch through the real network
  const mounted: ReturnType<typeof mount>[] = []
  // Wrappers go first, then the online event, and the stub last, so anything that still reacts to
  // the event meets the stubbed fetch.
  afterEach(() => {
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
    window.dispatchEvent(new Event('online'))
    vi.unstubAllGlobals()
  })

  const mountKept = (url: string) => {
    const wrapper = mount(EmbeddedPage, {
      props: { url, fill: true, keep: true, offlineText: '审批文档需联网查看' },
    })
    mounted.push(wrapper)
    return wrapper
  }

  it('shows the page kept online in place of the frame offline, with its line, and the frame again online', async () => {
    mountKept(own('a1')).unmount()
    mounted.length = 0
    // Keeping goes on after the unmount, so the test waits until the copy exists before it goes
    // offline.
    await vi.waitFor(async () => expect(await keptPage(own('a1'))).toBeDefined())

    window.dispatchEvent(new Event(offline))
    const wrapper = mountKept(own('a2'))
    await vi.waitFor(() => expect(wrapper.text()).toContain('采购合同'))
    // Anchored at both ends, the pattern leaves room for the line and the heading alone, so the
    // kept page's style rules cannot show up as text.
    expect(wrapper.text()).toMatch(/^离线数据，更新于 \d\d-\d\d \d\d:\d\d采购合同$/)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('style').exists()).toBe(false)

    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(wrapper.get('iframe').attributes('src')).toBe(own('a2'))
  })

  it.each([
    ['a page never opened online', own('a1', 'never-opened')],
    ['a page of an origin the app may not read', foreign],
  ])('says the document needs the network for %s, with no frame', async (_, url) => {
    window.dispatchEvent(new Event(offline))
    const wrapper = mountKept(url)
    // Looking for a kept copy is asynchronous, so the status line is waited for before its text is
    // read.
    await vi.waitFor(() => expect(wrapper.find('[role=status]').exists()).toBe(true))
    expect(wrapper.get('[role=status]').text()).toBe('审批文档需联网查看')
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
