// @vitest-environment node
import { assert, describe, expect, it } from 'vitest'
import { NEWS_SENTINEL } from '../seed/news'
import { body, standIn } from '../testing'

/**
 * Lists only the fields these tests use; the route sends createTime too.
 */
interface Article {
  id: number
  name: string
  source: string
  issueDate: string
  content: string
}

const LIST = '/demander/app/news/listInformations'

describe('news', async () => {
  const { app, tokens } = await standIn({ origin: 'http://demo.test:8080' })
  const list = async (query = '', headers: Record<string, string> = {}) =>
    body(await app.inject({ url: LIST + query, headers })).data as Article[]

  it.each([
    ['a visitor', undefined],
    ['a supplier', 'supplier'],
    ['a buyer', 'buyer'],
  ] as const)('serves the same news to %s', async (_case, who) => {
    // Only a signed-in case sends a token; the visitor sends no such header.
    const headers: Record<string, string> = who ? { token: tokens[who] } : {}
    expect(await list('', headers)).toEqual(await list())
  })

  it('pages by maxId alone', async () => {
    const first = await list()
    // Five and then two: the page size is five and the seed holds seven articles.
    expect(first).toHaveLength(5)
    const last = first.at(-1)
    assert.isDefined(last)
    const second = await list(`?maxId=${last.id}`)
    expect(second).toHaveLength(2)
    // The cursor is exclusive, so the article it names must not appear twice.
    expect(second.map((a) => a.id)).not.toContain(last.id)
  })

  it('delivers formatted HTML bodies with pictures on the platform address', async () => {
    // Adds the page behind cursor 505 to the first one, because the tags and the empty body are
    // looked for across the collection, not in each article.
    const articles = [...(await list()), ...(await list('?maxId=505'))]
    for (const article of articles) {
      expect(article.issueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(article.content).not.toContain('{{origin}}')
    }
    const all = articles.map((a) => a.content).join('')
    for (const tag of [
      '<p>',
      '<ul>',
      '<ol>',
      '<table>',
      '<img src="http://demo.test:8080/pictures/',
    ]) {
      expect(all).toContain(tag)
    }
    // An article without a body must stay in the list, so that clients meet that case.
    expect(articles.some((a) => a.content === '')).toBe(true)
  })

  it('carries one article with a script, an event handler and a script address', async () => {
    const hostile = (await list()).filter((a) => a.content.includes(NEWS_SENTINEL))
    expect(hostile).toHaveLength(1)
    // The defaults keep the destructuring type-correct if the list were empty; the length check
    // above has already failed by then.
    const [{ content = '' } = {}] = hostile
    // The markup must arrive unchanged; the test fails if the route starts to strip it.
    expect(content).toMatch(/<script>/)
    expect(content).toMatch(/ onload="/)
    expect(content).toMatch(/href="javascript:/)
  })
})
