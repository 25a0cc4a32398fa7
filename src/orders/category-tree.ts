import type { Id, MaterialCategory } from './types'

function isRoot(parentId: unknown): boolean {
  return (
    parentId === undefined ||
    parentId === null ||
    parentId === '' ||
    parentId === 0 ||
    parentId === '0'
  )
}

/**
 * Attaches `children` to every category reachable from a root, in the order received, to any
 * depth, and returns the roots. Each record is placed once, so hostile data (a cycle of parent
 * ids, repeated ids) cannot loop; categories no root reaches get no place.
 */
export function buildCategoryTree(categories: readonly MaterialCategory[]): MaterialCategory[] {
  const records = categories.filter((c): c is MaterialCategory => !!c && typeof c === 'object')
  const byParent = new Map<unknown, MaterialCategory[]>()
  for (const category of records) {
    if (isRoot(category.parentId)) continue
    const siblings = byParent.get(category.parentId)
    if (siblings) siblings.push(category)
    else byParent.set(category.parentId, [category])
  }
  const roots = records.filter((c) => isRoot(c.parentId))
  const placed = new Set<MaterialCategory>(roots)
  const pending = [...roots]
  for (let node = pending.shift(); node; node = pending.shift()) {
    const children = (byParent.get(node.id as Id) ?? []).filter((child) => !placed.has(child))
    for (const child of children) placed.add(child)
    node.children = children
    pending.push(...children)
  }
  return roots
}
