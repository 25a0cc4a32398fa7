import { getCurrentInstance, provide, type InjectionKey, type Ref } from 'vue'
import { useOpening } from '../actions/busy'
import { openScreen, type ScreenName } from '../shell/navigation'
import { asText } from '../read/values'
import type { RecordId } from './tenant'

/** Route parameters besides the id, as a card gives them (every route parameter is text). */
export type OpenParams = Record<string, unknown>

/** A record of the screen is being opened: the card tapped for it stays pressed meanwhile. */
export const OPENING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('opening')

/**
 * The one way a screen opens a record: once per tap (a second tap while it loads is ignored,
 * a slow load shows the loading overlay), `before` first (the list remembers its offset), then
 * the load, whose result is the id the detail route takes; a failed load stays where it is.
 */
export function useRecordOpener(before?: () => void) {
  const opening = useOpening()
  // the screen's cards learn when an opening runs
  if (getCurrentInstance()) provide(OPENING, opening.busy)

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
    return run(async () => {
      const id = await load()
      const texts: Record<string, string> = {}
      for (const [key, value] of Object.entries(params)) texts[key] = asText(value)
      await openScreen(name, { ...texts, id: asText(id) })
    })
  }

  return { opening: opening.busy, run, openRecord }
}

export type RecordOpener = ReturnType<typeof useRecordOpener>
