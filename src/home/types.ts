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

export interface NewsItem {
  id: number | string
  name?: string
  source?: unknown
  issueDate?: unknown
  content?: unknown
  [member: string]: unknown
}
