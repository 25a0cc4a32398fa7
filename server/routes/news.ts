/*
 * Serves the news list page by page and fills the configured origin into the article bodies. The
 * stored articles keep their origin marker, and each request gets copies with the marker replaced.
 */
import { Type } from '@sinclair/typebox'
import { answers, listPage, record } from '../lib/contract'
import type { NewsArticle } from '../model/news'
import { ORIGIN_MARK } from '../seed/home'
import type { RouteFile } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf } from '../lib/pager'
import { cursorSchema } from '../lib/validation'
import { originOf } from '../lib/web'

// Every role and every visitor reads the same news, from the buyer-side address.
const newsRoutes: RouteFile = async (app, { state }) => {
  app.get(
    '/demander/app/news/listInformations',
    {
      config: { access: 'public', openToAll: true },
      schema: {
        response: answers(
          listPage(
            record({
              id: Type.Integer(),
              createTime: Type.Number(),
              name: Type.String(),
              content: Type.String(),
            }),
          ),
        ),
        querystring: cursorSchema,
      },
    },
    async (request) => {
      const origin = originOf(request)
      // Paging runs first, so only the articles being sent are rewritten. The spread makes a new
      // object; writing to the article itself would replace the marker in shared state for good.
      return ok(
        pageOf(state.news, request.query).map((article: NewsArticle) => ({
          ...article,
          content: article.content.replaceAll(ORIGIN_MARK, origin),
        })),
      )
    },
  )
}

export default newsRoutes
