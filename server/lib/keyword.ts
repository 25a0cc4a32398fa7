import { textOf } from './query'

/**
 * The search filter of a list endpoint: items whose name contains the keyword. No keyword, or an
 * empty one, keeps every item.
 */
export function nameContains(keyword: unknown): ((item: { name: string }) => boolean) | undefined {
  const text = textOf(keyword)
  if (text === '') return undefined
  return (item) => item.name.includes(text)
}

/** True when no keyword is given or one of the fields contains it. */
export function anyContains(keyword: unknown, ...fields: (string | undefined)[]): boolean {
  const word = textOf(keyword)
  return word === '' || fields.some((field) => field?.includes(word))
}
