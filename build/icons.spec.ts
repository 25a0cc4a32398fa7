// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { glyphsOf, kitIcons, scanSources, subsetIconCss } from './icons'

/**
 * The path is relative to the working directory, so the run has to start at the project root with
 * the kit installed.
 */
const KIT = 'node_modules/vant/es'
const css = readFileSync(`${KIT}/icon/index.css`, 'utf8')
/**
 * kitIcons counts a string literal as an icon only if it is in this set, so it is read from the
 * installed style sheet and not from a fixed list.
 */
const known = new Set(glyphsOf(css).keys())

describe('scanSources', () => {
  it('finds icon names in attributes, bound literals and script options', () => {
    const { names } = scanSources([
      `<van-tabbar-item name="home" icon="home-o">首页</van-tabbar-item>
       <van-field left-icon="search" :right-icon="shown ? 'eye-o' : 'closed-eye'" />
       <van-icon name="arrow" />`,
      `showToast({ message: '已收藏', icon: 'star' })`,
    ])
    // Only membership is checked, because scanSources also collects values that are no icons, such
    // as home from name="home" and the whole bound expression around 'eye-o'.
    for (const name of ['home-o', 'search', 'eye-o', 'closed-eye', 'arrow', 'star']) {
      expect(names).toContain(name)
    }
  })

  it('names the kit components used by tag and by function', () => {
    const { components } = scanSources([
      `<van-nav-bar title="x" /><van-tabbar-item />`,
      `import { showFailToast, showConfirmDialog, closeToast, type ToastOptions } from 'vant'`,
    ])
    // showFailToast and closeToast both reduce to toast, and the type import is skipped.
    expect([...components].sort()).toEqual(['dialog', 'nav-bar', 'tabbar-item', 'toast'])
  })
})

describe('kitIcons', () => {
  it.each([
    ['nav-bar', ['arrow-left']],
    ['cell', ['arrow', 'arrow-up', 'arrow-down', 'arrow-left']],
    ['toast', ['success', 'fail']],
    ['rate', ['star', 'star-o']],
    ['search', ['search', 'clear']],
    ['checkbox', ['success']],
    // the steps hand their default marker to each step, which draws it
    ['steps', ['checked']],
    ['image', ['photo', 'photo-fail']],
  ])('finds what %s draws by itself', (component, expected) => {
    const found = kitIcons(KIT, [component], known)
    // Further icons are allowed, since imported kit components add their own.
    for (const name of expected) expect(found).toContain(name)
  })

  it('follows a component into the kit components it is built from', () => {
    // the search field is a field, which is a cell: their icons come along
    expect(kitIcons(KIT, ['search'], known)).toContain('arrow')
  })

  it('brings nothing for a component that draws no icon', () => {
    expect([...kitIcons(KIT, ['divider'], known)]).toEqual([])
  })
})

describe('subsetIconCss', () => {
  it('keeps the rules and glyphs asked for, in a much smaller local font', async () => {
    // The last name has no glyph, so it must drop out without failing the call.
    const out = await subsetIconCss(css, new Set(['arrow', 'home-o', 'no-such-icon']))
    expect([...glyphsOf(out).keys()].sort()).toEqual(['arrow', 'home-o'])
    // The base rule survives because only font faces and unwanted glyph rules are cut.
    expect(out).toContain('.van-icon{')
    expect(out.match(/@font-face/g)).toHaveLength(1)
    // A data URL passes; an absolute or protocol-relative address does not.
    expect(out).not.toMatch(/url\(\s*['"]?(https?:)?\/\//)
    expect(out.length).toBeLessThan(css.length / 5)
  })
})
