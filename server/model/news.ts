export interface NewsArticle {
  id: number
  createTime: number
  name: string
  source: string
  /** Shown as delivered. */
  issueDate: string
  /** HTML as the platform's editors saved it; `ORIGIN_MARK` stands for the request's origin. */
  content: string
}
