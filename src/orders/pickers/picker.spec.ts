/*
 * Checks the picker helpers without mounting a component: the refresh on opening, the ticking of
 * records and the comparison of ids. The paging tests hold every fetch open in pending and answer
 * by index, so they decide the order in which competing requests finish. Flipping show stands for
 * opening the popup, and the check spy stands for the frame that would load more. The ticking and
 * comparison tests are synchronous and need no flushing.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { usePagedState } from '@/core/list/paged-state'
import { sameRecord, usePickerList, useTicks } from './picker'

type Item = { id: number | string; createTime?: number }

/** A picker list over a fetch whose answers the test releases one by one. */
function pickerModule(autoLoad = true) {
  const show = ref(false)
  const check = vi.fn()
  const frame = ref({ check })
  const pending: Array<{ query: Record<string, unknown>; answer: (page: Item[] | Error) => void }> =
    []
  const state = usePagedState<Item>(
    (query) =>
      new Promise<unknown>((resolve, reject) => {
        // Requests are queued in the order they are sent, so pending[0] is the oldest whichever is
        // answered first. Answering with an Error rejects the fetch.
        pending.push({
          query,
          answer: (page) => (page instanceof Error ? reject(page) : resolve(page)),
        })
      }),
  )
  const onRefreshStart = vi.fn()
  const picker = usePickerList<Item>(state, {
    params: () => ({ keyword: '钢' }),
    show: () => show.value,
    frame,
    autoLoad,
    onRefreshStart,
  })
  const { list, lastLength } = state
  return { list, lastLength, show, check, pending, picker, onRefreshStart }
}

const page = (...ids: number[]) => ids.map((id) => ({ id, createTime: id * 10 }))

describe('usePickerList', () => {
  it('refreshes from the first page each time the popup opens, then checks for more', async () => {
    const m = pickerModule()
    m.show.value = true
    await flushPromises()
    expect(m.pending).toHaveLength(1)
    // A null maxId marks a request for the first page; the keyword comes from the params option.
    expect(m.pending[0].query).toEqual({ maxId: null, keyword: '钢' })
    expect(m.onRefreshStart).toHaveBeenCalledTimes(1)
    m.pending[0].answer(page(1, 2))
    await flushPromises()
    expect(m.check).toHaveBeenCalledTimes(1)

    m.show.value = false
    await flushPromises()
    m.show.value = true
    await flushPromises()
    expect(m.pending).toHaveLength(2)
  })

  // The first case answers well but has autoLoad off; the second has it on, but a failed refresh
  // is not applied, so the check is skipped.
  it.each([
    ['does not check for more when told not to', false, page(1), 0],
    ['does not check for more after a failed refresh', true, new Error('网络错误'), 0],
  ])('%s', async (_, autoLoad, answer, checks) => {
    const m = pickerModule(autoLoad)
    m.show.value = true
    await flushPromises()
    m.pending[0].answer(answer)
    await flushPromises()
    expect(m.check).toHaveBeenCalledTimes(checks)
  })

  it('shows no record twice when the opening refresh and a load-more of the old list race', async () => {
    const m = pickerModule()
    m.list.value = page(1, 2, 3, 4, 5) // held from an earlier opening
    m.show.value = true
    await nextTick()
    // One tick after opening, the picker is still waiting for the popup to render, so this
    // load-more goes out before the refresh: cursor 5, then null. Its page arrives after the
    // refresh has replaced the list and is dropped, which keeps the length at 5 instead of 2.
    void m.picker.pager.onLoad() // the list asks for more with the old cursor
    await flushPromises()
    expect(m.pending.map((p) => p.query.maxId)).toEqual([5, null])

    m.pending[1].answer(page(1, 2, 3, 4, 5)) // the refresh answers first
    await flushPromises()
    m.pending[0].answer(page(6, 7)) // then the page after the old list
    await flushPromises()
    expect(m.list.value.map((i) => i.id)).toEqual([1, 2, 3, 4, 5])
    expect(m.lastLength.value).toBe(5)
  })

  it('drops the page of an older refresh that answers after a newer one', async () => {
    const m = pickerModule()
    m.show.value = true
    await flushPromises()
    // The promise is not awaited, because it settles only once the test answers it. The request is
    // already queued when refresh returns, so pending[1] exists on the next line.
    void m.picker.refresh() // the search key, pressed before the opening refresh answered
    m.pending[1].answer(page(9))
    await flushPromises()
    m.pending[0].answer(page(1, 2, 3, 4, 5))
    await flushPromises()
    expect(m.list.value.map((i) => i.id)).toEqual([9])
    expect(m.lastLength.value).toBe(1)
  })
})

describe('useTicks', () => {
  const alice = { id: 1, userName: '张伟' }
  const bob = { id: '2', userName: '李娜' }
  const bobAgain = { id: 2, userName: '李娜' }

  // Each row gives the mode, the taps, the expected reports and what stays ticked. In the last
  // one, '2' and 2 read as the same id, so the second tap unticks the first record and nothing is
  // reported.
  it.each([
    ['single choice keeps only the last tapped', false, [alice, bob], [[alice], [bob]], [bob]],
    [
      'single choice leaves a ticked row ticked',
      false,
      [alice, alice],
      [[alice], [alice]],
      [alice],
    ],
    [
      'multiple choice reports in tick order',
      true,
      [bob, alice],
      [[bob], [bob, alice]],
      [bob, alice],
    ],
    ['multiple choice unticks and stays silent when empty', true, [alice, alice], [[alice]], []],
    [
      'multiple choice tells ids as numbers and digit text alike',
      true,
      [bob, bobAgain],
      [[bob]],
      [],
    ],
  ])('%s', (_, multiple, taps, reports, ticked) => {
    const onChange = vi.fn()
    const ticks = useTicks<{ id: number | string }>({ multiple: () => multiple, onChange })
    for (const t of taps) ticks.tap(t)
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reports)
    expect(ticks.items.value).toEqual(ticked)
  })

  it('reports copies, so a later tap does not change an earlier report', () => {
    const onChange = vi.fn()
    const ticks = useTicks<{ id: number }>({ multiple: () => true, onChange })
    ticks.tap(alice)
    ticks.tap({ id: 3 })
    // The spy keeps the array it was given, not a snapshot, so a shared array would show both
    // records here after the second tap.
    expect(onChange.mock.calls[0][0]).toEqual([alice])
  })
})

describe('sameRecord', () => {
  it.each([
    [{ id: 7 }, { id: '7' }, true],
    [{ id: 7 }, { id: 8 }, false],
    [{}, {}, false],
    [{ id: null }, { id: null }, false],
  ])('compares %o with %o as %s', (a, b, same) => {
    expect(sameRecord(a, b)).toBe(same)
  })

  it('takes a record without an id for itself, raw or through a reactive wrapper', () => {
    const record: { id?: number; name: string } = { name: '钢筋' }
    expect(sameRecord(reactive(record), record)).toBe(true)
    // The spread makes a different object, and without an id there is nothing else to match on, so
    // equal contents are not enough.
    expect(sameRecord(reactive({ ...record }), record)).toBe(false)
  })
})
