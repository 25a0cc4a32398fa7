import { asRecords, asText } from '@/core/read/values'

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

export type MajorTab = 'home' | 'approval' | 'order' | 'userInfo'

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
