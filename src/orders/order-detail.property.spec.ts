/*
 * Property tests for the category tree, the assembly of order details and the estimated total, run
 * on generated input rather than fixed samples. Each subject is tried with arbitrary JSON, where
 * only general rules are asserted (shape, single placement, a finite sum), and with well-formed
 * data, where the exact result is known. In the well-formed cases the expected value is worked out
 * beside the input from the same generated data, so both must change together when a rule changes.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { buildCategoryTree } from './category-tree'
import { assembleOrderDetail, estimatedTotal } from './order-detail'
import type { MaterialCategory, OrderMaterialEntry } from './types'

/**
 * `typeof` gives 'object' for null and for lists too, so both are ruled out by hand.
 */
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const row = fc.record({ name: fc.string(), value: fc.oneof(fc.string(), fc.integer()) })
// ids from a small range, so parents, cycles and repeats turn up
const smallId = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('1', '2', '', null))

describe('the category tree with any list', () => {
  it('places each record at most once, under its own parent, and never loops', () => {
    // No key is required, so a record may lack `id` or `parentId` altogether, besides holding null
    // or ''.
    const category = fc.record(
      { id: smallId, parentId: smallId, name: fc.string() },
      {
        requiredKeys: [],
      },
    )
    fc.assert(
      fc.property(fc.array(fc.oneof(category, fc.jsonValue()), { maxLength: 30 }), (list) => {
        const roots = buildCategoryTree(list as MaterialCategory[])
        // A Set compares objects by identity, so two records with equal ids still count as two.
        const seen = new Set<unknown>()
        const walk = (nodes: MaterialCategory[], parent?: MaterialCategory) => {
          for (const node of nodes) {
            // This fails before the walk descends again, so a cycle in the result ends the test
            // instead of recursing forever.
            expect(seen.has(node), 'placed once').toBe(false)
            seen.add(node)
            // Compared strictly: a child with parentId '1' may not hang under a record whose id is
            // the number 1.
            if (parent) expect(node.parentId).toBe(parent.id)
            walk(node.children ?? [], node)
          }
        }
        walk(roots)
        // Roots must be the very objects received, not copies.
        for (const root of roots) expect(list).toContain(root)
      }),
    )
  })
})

describe('the category tree with a well-formed list', () => {
  it('rebuilds every level of a tree from its flat list, in the order received', () => {
    // a tree of up to three levels, flattened with unique ids and parent ids
    const level = (depth: number): fc.Arbitrary<{ name: string; children: unknown[] }[]> =>
      fc.array(
        fc.record({
          name: fc.string({ minLength: 1, maxLength: 6 }),
          children: depth > 1 ? level(depth - 1) : fc.constant([]),
        }),
        { maxLength: 3 },
      )
    fc.assert(
      fc.property(level(3), (tree) => {
        const flat: MaterialCategory[] = []
        // Ids start at 1, which leaves 0 free as the parent id of the top level.
        let next = 1
        // Fills `flat` as a side effect and returns the names-only tree to compare with.
        const flatten = (nodes: { name: string; children: unknown[] }[], parentId: number) =>
          nodes.map((node): unknown => {
            // The id is taken before descending, so a parent precedes its children: A holding B,
            // followed by C, becomes (1, parent 0), (2, parent 1), (3, parent 0).
            const id = next++
            flat.push({ id, parentId, name: node.name })
            return { name: node.name, children: flatten(node.children as never, id) }
          })
        const expected = flatten(tree, 0)
        // Absent `children` read as an empty list, matching the leaves of the expected tree.
        const names = (nodes: MaterialCategory[]): unknown =>
          nodes.map((node) => ({ name: node.name, children: names(node.children ?? []) }))
        expect(names(buildCategoryTree(flat))).toEqual(expected)
      }),
    )
  })
})

describe('order details and totals with any answer', () => {
  it('assembles lists of rows or nothing, entries only of records, and a finite total', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.oneof(fc.nat(), fc.string()), (answer, id) => {
        const detail = assembleOrderDetail(answer as never, { id })
        expect(detail.id).toBe(id)
        for (const member of [detail.orderInfo, detail.projectInfo, detail.materielsInfo]) {
          expect(member === undefined || Array.isArray(member)).toBe(true)
        }
        for (const entry of detail.materielsInfo ?? []) expect(isRecord(entry)).toBe(true)
        expect(Number.isFinite(estimatedTotal(detail.materielsInfo))).toBe(true)
      }),
    )
  })

  it('sums what any entry list reads as, never throwing', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 10 }), (entries) => {
        // The entries skip `assembleOrderDetail` here, so null, texts and lists reach the sum
        // directly.
        expect(Number.isFinite(estimatedTotal(entries as OrderMaterialEntry[]))).toBe(true)
      }),
    )
  })
})

describe('order details and totals with well-formed answers', () => {
  // A price of 0 is never generated: `hasPrice` takes 0 as absent, while the expected sum below
  // tests only for ''.
  const entry = fc.record({
    name: fc.string(),
    price: fc.oneof(fc.integer({ min: 1, max: 10_000 }), fc.constant('')),
    amount: fc.integer({ min: 0, max: 10_000 }),
  })

  it.each(['nested', 'flat'] as const)(
    'reads the %s form and totals price, or amount where no price is given',
    (form) => {
      fc.assert(
        fc.property(
          fc.array(entry, { maxLength: 6 }),
          fc.array(row, { maxLength: 4 }),
          fc.array(row, { maxLength: 4 }),
          (entries, orderInfo, projectInfo) => {
            const answer =
              form === 'nested'
                ? { list: { materielsInfo: entries, orderInfo, projectInfo } }
                : { materialVOList: entries, orders: orderInfo, projects: projectInfo }
            const detail = assembleOrderDetail(answer as never, { id: 7, showReturn: true })
            expect(detail).toEqual({
              id: 7,
              materielsInfo: entries,
              orderInfo,
              projectInfo,
              showReturn: true,
            })
            // Integers keep the sum exact: price '' with amount 40 and price 15 with amount 900
            // give 55.
            const sum = entries.reduce((t, e) => t + (e.price === '' ? e.amount : e.price), 0)
            expect(estimatedTotal(detail.materielsInfo)).toBe(sum)
          },
        ),
      )
    },
  )
})
