import type { NewsArticle } from '../model/news'
import { ORIGIN_MARK } from '../seed/home'
import type { RouteFile } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf } from '../lib/pager'
import { originOf } from '../lib/web'

interface ListQuery {
  maxId?: unknown
}

// Every role and every visitor reads the same news, from the buyer-side address.
const newsRoutes: RouteFile = async (app, { state }) => {
  app.get<{ Querystring: ListQuery }>(
    '/demander/app/news/listInformations',
    { config: { access: 'public', openToAll: true } },
    async (request) => {
      const origin = originOf(request)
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
