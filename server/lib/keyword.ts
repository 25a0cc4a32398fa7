import { cursorSchema, shortText } from './validation'

/**
 * The search filter of a list endpoint: items whose name contains the keyword. No keyword, or an
 * empty one, keeps every item.
 */
export function nameContains(keyword: unknown): ((item: { name: string }) => boolean) | undefined {
  const first = Array.isArray(keyword) ? keyword[0] : keyword
  const text = typeof first === 'string' ? first.trim() : ''
  if (text === '') return undefined
  return (item) => item.name.includes(text)
}

/** Query members of a searchable list. */
export interface KeywordQuery {
  keyword?: unknown
}

/** The query of a searchable cursor list: the cursor plus the keyword. */
export const searchListSchema = {
  type: 'object',
  properties: { ...cursorSchema.properties, keyword: shortText },
} as const
