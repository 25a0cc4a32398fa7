// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

/** The part of a template node read here; elements are type 1. */
interface TemplateNode {
  type: number
  tag?: string
  children?: unknown
}

/** Tags of the elements in a template, at any depth. */
function tagsIn(nodes: readonly TemplateNode[]): string[] {
  return nodes.flatMap((node) =>
    node.type === 1
      ? [node.tag ?? '', ...tagsIn(Array.isArray(node.children) ? node.children : [])]
      : [],
  )
}

const files = vueFiles('src')

describe('single-file components', () => {
  it('are found', () => {
    expect(files.length).toBeGreaterThan(50)
  })

  // the compiler drops a style or script written inside the template, silently
  it.each(files)('%s keeps its style and script blocks outside its template', (file) => {
    const { descriptor, errors } = parse(readFileSync(file, 'utf8'), { filename: file })
    expect(errors).toEqual([])
    const tags = tagsIn(descriptor.template?.ast?.children ?? [])
    expect(tags.filter((tag) => tag === 'style' || tag === 'script')).toEqual([])
  })
})
