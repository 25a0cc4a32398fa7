/*
 * Supplies the home screen: banners, menu entries, recommended notices and the number of pending
 * approvals. Banners and menus are seeds held in state.home, and each request turns them into full
 * addresses through banner and menu. Notices and the approval count are instead computed from
 * shared state for the signed-in buyer, so they follow changes made by other routes.
 */
import { Type } from '@sinclair/typebox'
import { answers, banners, menus, record } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import { ROLE_SUPPLIER } from '../model/accounts'
import { pendingOf } from '../seed/approvals'
import { ORIGIN_MARK } from '../seed/home'
import type { BannerSeed, MenuSeed } from '../model/home'
import type { RouteFile } from '../lib/context'
import { noQuery } from '../lib/validation'
import { noticesOf } from '../seed/tenders'
import { ok } from '../lib/envelope'
import { buyerOf } from '../lib/guard'
import { PAGE_SIZE } from '../lib/pager'
import { formatDate } from '../lib/time'
import { absolute, originOf } from '../lib/web'

/**
 * Turns a seed into one of four delivered forms, chosen by its type. Three are objects with the
 * same keys; the last is just a string, so callers cannot assume that each banner has a jump or
 * content.
 */
function banner(request: FastifyRequest, seed: BannerSeed) {
  const smallPhoto = absolute(request, `/pictures/${seed.picture}.svg`)
  switch (seed.type) {
    case 'still':
      // jump is a string here but a number in the next two forms, and the tests hold it to that.
      return { smallPhoto, jump: '0', content: '', outsideUrl: '' }
    case 'rich':
      // The seed text keeps a marker in place of the origin. replaceAll returns a new string, so
      // the marker stays in the seed for the next request.
      return {
        smallPhoto,
        jump: 1,
        content: seed.content.replaceAll(ORIGIN_MARK, originOf(request)),
        outsideUrl: '',
      }
    case 'outside':
      return {
        smallPhoto,
        jump: 1,
        content: '',
        outsideUrl: absolute(request, `/pages/banner/${seed.page}.html`),
      }
    case 'address':
      // The platform also delivers banners as a bare image address.
      return smallPhoto
  }
}

/**
 * The icon path is derived from the code: 'news' gives /pictures/menu-news.svg, so a new menu
 * entry needs a picture of that name.
 */
function menu(request: FastifyRequest, entries: MenuSeed[]) {
  return entries.map(({ code, name }) => ({
    code,
    name,
    src: absolute(request, `/pictures/menu-${code}.svg`),
  }))
}

const homeRoutes: RouteFile = async (app, { state }) => {
  const { home } = state

  app.get(
    '/app/banner/v2/list',
    { config: { access: 'public' }, schema: { response: answers(banners), querystring: noQuery } },
    async (request) => ok(home.publicBanners.map((seed) => banner(request, seed))),
  )

  app.get(
    '/demander/app/getIndex/v2/picture',
    { config: { access: 'buyer' }, schema: { response: answers(banners), querystring: noQuery } },
    async (request) => ok(home.buyerBanners.map((seed) => banner(request, seed))),
  )

  app.get(
    '/app/menu/list',
    { config: { access: 'public' }, schema: { response: answers(menus), querystring: noQuery } },
    async (request) => {
      // The route is public, so there may be no account. Anyone who is not a supplier, a signed-in
      // buyer included, gets the visitor menu here.
      const supplier = request.account?.role === ROLE_SUPPLIER
      return ok(menu(request, supplier ? home.menus.supplier : home.menus.visitor))
    },
  )

  app.get(
    '/demander/app/getIndex/menu',
    { config: { access: 'buyer' }, schema: { response: answers(menus), querystring: noQuery } },
    async (request) => ok(menu(request, home.menus.buyer)),
  )

  app.get(
    '/demander/app/getIndex/recommend',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer(), describe: Type.String() }))),
        querystring: noQuery,
      },
    },
    async (request) => {
      // Takes the first PAGE_SIZE notices in the order noticesOf returns them. There is no cursor,
      // so this route never reaches further ones.
      const own = noticesOf(state, buyerOf(request).companyName).slice(0, PAGE_SIZE)
      return ok(
        own.map((notice) => ({
          describe: notice.name,
          company: notice.company,
          time: formatDate(notice.createTime),
          id: notice.id,
        })),
      )
    },
  )

  app.get(
    '/demander/app/getApprovalTotal',
    {
      config: { access: 'buyer' },
      schema: { response: answers(Type.Integer({ minimum: 0 })), querystring: noQuery },
    },
    async (request) => ok(pendingOf(state.approvals, buyerOf(request).username).length),
  )
}

export default homeRoutes
