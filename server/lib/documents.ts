import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import type { PublishedDocument } from '../model/documents'
import type { RouteFile } from './context'
import { answers, listPage, noticeDetail, noticeItem } from './contract'
import { fail, ok } from './envelope'
import { buyerOf, tenantAllows, TENANT_MISMATCH } from './guard'
import { nameContains } from './keyword'
import { pageOf } from './pager'
import { pidSchema, searchListSchema } from './validation'

/** Who asks: suppliers browse every buyer's documents, a buyer only its own. */
export type Side = 'supplier' | 'buyer'

/** `pid` may be a document's number or its opaque id; both name the same document. */
export function findDocument<T extends PublishedDocument>(
  documents: readonly T[],
  pid: unknown,
): T | undefined {
  if (typeof pid !== 'string' || pid === '') return undefined
  return documents.find((document) => document.encId === pid || String(document.id) === pid)
}

/** A buyer's own documents. */
export function documentsOf<T extends PublishedDocument>(
  documents: readonly T[],
  company: string,
): T[] {
  return documents.filter((document) => document.company === company)
}

/** A tenant's document names its tenant to suppliers, who open it there; a buyer's own do not. */
export function tenantFields(document: PublishedDocument, side: Side) {
  return side === 'supplier' && document.encId !== undefined
    ? { encId: document.encId, identity: document.identity }
    : {}
}

export interface DocumentItem {
  id: number
  createTime: number
  name: string
  list: { name: string; value: string | number }[]
  closingStatus: number
  encId?: string
  identity?: string
}

/** A list card of a document; the app reads the company from the second row, a time from the third. */
export function documentItem(
  document: PublishedDocument,
  side: Side,
  list: DocumentItem['list'],
): DocumentItem {
  return {
    id: document.id,
    createTime: document.createTime,
    name: document.name,
    list,
    closingStatus: document.closingStatus,
    ...tenantFields(document, side),
  }
}

type RouteApp = Parameters<RouteFile>[0]

/** The four routes every kind of published document answers on. */
export interface DocumentRoutes<T extends PublishedDocument, D> {
  /** The suppliers' directory and record, and the buyer's own list and record. */
  paths: { list: string; detail: string; ownList: string; ownDetail: string }
  notFound: string
  documents: () => readonly T[]
  item: (document: T, side: Side) => DocumentItem
  detail: (document: T, side: Side, request: FastifyRequest) => D
}

/**
 * Registers a document kind's routes: suppliers (and visitors) page through every buyer's
 * documents and open one in its tenant; a buyer pages through and opens its own.
 */
export function registerDocumentRoutes<T extends PublishedDocument, D>(
  app: RouteApp,
  routes: DocumentRoutes<T, D>,
): void {
  const { paths, notFound, documents, item, detail } = routes
  const own = (request: FastifyRequest) => documentsOf(documents(), buyerOf(request).companyName)
  const tenantItem = noticeItem({
    encId: Type.Optional(Type.String()),
    identity: Type.Optional(Type.String()),
  })

  app.get(
    paths.list,
    {
      config: { access: 'public' },
      schema: { response: answers(listPage(tenantItem)), querystring: searchListSchema },
    },
    async (request) => {
      const matches = nameContains(request.query.keyword)
      const page = pageOf(documents(), request.query, { matches })
      return ok(page.map((document) => item(document, 'supplier')))
    },
  )

  app.get(
    paths.detail,
    {
      config: { access: 'public', invalid: notFound },
      schema: { response: answers(noticeDetail), querystring: pidSchema },
    },
    async (request) => {
      const document = findDocument(documents(), request.query.pid)
      if (!document) return fail(notFound)
      if (!tenantAllows(request, document)) return fail(TENANT_MISMATCH)
      return ok(detail(document, 'supplier', request))
    },
  )

  app.get(
    paths.ownList,
    {
      config: { access: 'buyer' },
      schema: { response: answers(listPage(noticeItem())), querystring: searchListSchema },
    },
    async (request) => {
      const matches = nameContains(request.query.keyword)
      const page = pageOf(own(request), request.query, { matches })
      return ok(page.map((document) => item(document, 'buyer')))
    },
  )

  app.get(
    paths.ownDetail,
    {
      config: { access: 'buyer', invalid: notFound },
      schema: { response: answers(noticeDetail), querystring: pidSchema },
    },
    async (request) => {
      const document = findDocument(own(request), request.query.pid)
      if (!document) return fail(notFound)
      return ok(detail(document, 'buyer', request))
    },
  )
}
