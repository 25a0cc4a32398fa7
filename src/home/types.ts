import { asId, asRecord, asRecords, asText } from '@/core/read/values'

export interface BannerItem {
  src: string
  outsideUrl: string
  content: string
  jump?: unknown
}

export interface MenuEntry {
  code: string
  name: string
  src?: string
}

export interface RecommendedNotice {
  describe?: unknown
  company?: unknown
  time?: unknown
  id?: number | string
  encId?: string
  identity?: string
}

/** Menu entries as the home tab reads them: code, label and icon as text, other members kept. */
export function readMenuEntries(data: unknown): MenuEntry[] {
  return asRecords(data).map((e) => ({
    ...e,
    code: asText(e.code),
    name: asText(e.name),
    src: e.src == null ? undefined : asText(e.src),
  }))
}

export interface NewsItem {
  id: number | string
  name?: string
  source?: unknown
  issueDate?: unknown
  content?: unknown
  [member: string]: unknown
}

/** A news item as the card and the article read it: the title as text, the rest kept. */
export function readNewsItem(record: Record<string, unknown>): NewsItem {
  return { ...record, id: record.id as number | string, name: asText(record.name) }
}

/** A recommended notice of a buyer's home: its members as received. */
export function readBuyerRecommend(record: Record<string, unknown>): RecommendedNotice {
  return { ...record }
}

/**
 * A notice of the supplier-side list shown as a recommendation: its name, the company and time
 * from its second and third lines (empty when the list is shorter), and what opens it.
 */
export function readSupplierRecommend(record: Record<string, unknown>): RecommendedNotice {
  const lines = Array.isArray(record.list) ? record.list : []
  return {
    describe: record.name,
    company: asRecord(lines[1]).value ?? '',
    time: asRecord(lines[2]).value ?? '',
    id: asId(record.id),
    encId: typeof record.encId === 'string' ? record.encId : undefined,
    identity: typeof record.identity === 'string' ? record.identity : undefined,
  }
}
