import type { PublishedDocument } from '../model/documents'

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
