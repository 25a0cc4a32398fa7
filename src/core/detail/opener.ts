import { useOpening } from '../actions/busy'
import { openScreen, type ScreenName } from '../shell/navigation'
import { panes, recordShown, takePress } from '../shell/panes'
import { asText } from '../read/values'
import type { RecordId } from './tenant'

/** Route parameters besides the id, as a card gives them (every route parameter is text). */
export type OpenParams = Record<string, unknown>

/**
 * The one way a screen opens a record: once per tap (a second tap while it loads is ignored,
 * a slow load shows the loading overlay), `before` first (the list remembers its offset), then
 * the load, whose result is the id the detail route takes; a failed load stays where it is.
 * Opened from a card of the list beside a shown record, the new record replaces the shown one.
 */
export function useRecordOpener(before?: () => void) {
  const opening = useOpening()

  /** Runs any opening task under the guard. */
  function run(task: () => unknown): Promise<boolean> {
    return opening.run(async () => {
      before?.()
      await task()
    })
  }

  /** Loads a record, then opens screen `name` with the id it opened by and `params`. */
  function openRecord(
    name: ScreenName,
    load: () => Promise<RecordId> | RecordId,
    params: OpenParams = {},
  ): Promise<boolean> {
    const card = takePress()
    return run(async () => {
      const id = await load()
      const texts: Record<string, string> = {}
      for (const [key, value] of Object.entries(params)) texts[key] = asText(value)
      // a card of the list beside a record opens its record in that one's place: back closes it
      const replace = card !== null && recordShown()
      await openScreen(name, { ...texts, id: asText(id) }, replace)
      if (card && recordShown()) panes.chosen = card
    })
  }

  return { opening: opening.busy, run, openRecord }
}

export type RecordOpener = ReturnType<typeof useRecordOpener>
