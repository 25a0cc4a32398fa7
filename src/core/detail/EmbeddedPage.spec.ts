import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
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
