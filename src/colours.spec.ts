/*
 * Scans the source text of the components for colours written out by hand and for --app- names
 * missing from appTokens, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { appTokens } from '../test/tokens'

const components = import.meta.glob<string>(['./**/*.vue', '!./App.vue'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const RAW_COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi

describe('colours', () => {
  it('come to every component from the named tokens of the root view', () => {
    const raw = Object.entries(components).flatMap(([file, text]) =>
      [...text.matchAll(RAW_COLOUR)].map((match) => `${file}: ${match[0]}`),
    )
    // A glob that matched nothing would leave the list below empty and pass without having checked
    // a file.
    expect(Object.keys(components).length).toBeGreaterThan(50)
    expect(raw).toEqual([])
  })

  it('name only tokens the root view declares', () => {
    const used = Object.values(components).flatMap((text) =>
      [...text.matchAll(/var\((--app-[\w-]+)/g)].map(([, name]) => name),
    )
    expect(used.filter((name) => name === undefined || !(name in appTokens))).toEqual([])
  })
})
