import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** The kit's icon style sheet: the font inlined plus one `:before` rule per icon. */
export const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/g
const WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

/** Icon name → code point, as the kit's style sheet maps them. */
export function glyphsOf(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, pattern)
    return pattern.test(name) ? [path] : []
  })
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Icon names and kit components the app's own code names: `icon="…"`, `name="…"` and every
 * `…-icon="…"` attribute (quoted literals inside bound ones too), `icon: '…'` in scripts, the
 * kit's tags (`<van-nav-bar>`) and its function APIs (`showFailToast` → toast).
 */
export function scanSources(texts: string[]): { names: Set<string>; components: Set<string> } {
  const names = new Set<string>()
  const components = new Set<string>()
  for (const text of texts) {
    for (const m of text.matchAll(/(?:^|\s):?(?:[a-z-]*-)?(?:icon|name)="([^"]*)"/gm)) {
      for (const literal of m[1].matchAll(/'([a-z0-9-]+)'/g)) names.add(literal[1])
      names.add(m[1])
    }
    for (const m of text.matchAll(/\b[a-zA-Z]*[iI]con:\s*['"]([a-z0-9-]+)['"]/g)) names.add(m[1])
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) components.add(m[1])
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const raw of m[1].split(',')) {
        const name = raw.trim().split(/\s+as\s+/)[0]
        if (!name || name.startsWith('type ')) continue
        const api = /(Toast|Dialog|Notify|ImagePreview)$/.exec(name)
        components.add(kebab(api ? api[1] : name))
      }
    }
  }
  return { names, components }
}

/**
 * Icons the kit draws by itself inside the given components, following each component's imports
 * of other kit components: every string literal in a component that renders `Icon` and names an
 * icon, the defaults of every icon prop (a parent may hand them to the child that draws them), plus
 * the arrow directions built as `arrow-${direction}`.
 */
export function kitIcons(kitDir: string, components: Iterable<string>, known: Set<string>) {
  const seen = new Set<string>()
  const found = new Set<string>()
  const queue = [...components]
  while (queue.length) {
    const component = queue.pop() as string
    if (seen.has(component)) continue
    seen.add(component)
    for (const file of filesUnder(join(kitDir, component), /\.mjs$/)) {
      const code = readFileSync(file, 'utf8')
      for (const m of code.matchAll(/from\s+"\.\.\/([a-z-]+)\//g)) queue.push(m[1])
      // an icon prop's default travels to the child component that draws it (steps → step)
      for (const m of code.matchAll(/[iI]con:\s*makeStringProp\("([a-z0-9-]+)"\)/g))
        if (known.has(m[1])) found.add(m[1])
      if (!/from\s+"\.\.\/icon\//.test(code)) continue
      for (const m of code.matchAll(/"([a-z0-9-]+)"/g)) if (known.has(m[1])) found.add(m[1])
      if (code.includes('`arrow-${'))
        for (const d of ['up', 'down', 'left']) found.add(`arrow-${d}`)
    }
  }
  return found
}

/** The kit's icon style sheet cut to the given icons, their glyphs in a subset of its font. */
export async function subsetIconCss(css: string, keep: Set<string>): Promise<string> {
  const woff2 = WOFF2.exec(css)
  if (!woff2) throw new Error('the icon style sheet carries no woff2 font')
  const glyphs = glyphsOf(css)
  const used = [...keep].filter((name) => glyphs.has(name)).sort()
  const text = String.fromCodePoint(...used.map((name) => glyphs.get(name) as number))
  const font = await subsetFont(Buffer.from(woff2[1], 'base64'), text, { targetFormat: 'woff2' })
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
    `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}`
  const rules = css
    .replace(FONT_FACE, '')
    .replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
  // a glyph holds its square before the font is ready, so nothing beside it moves when it is
  return face + rules + '.van-icon:before{min-width:1em}'
}

/**
 * Replaces the kit's whole icon font (about 25 KB) by the glyphs in use: those the app's sources
 * name and those the kit's components in use draw by themselves.
 */
export function iconSubset(options: { sources: string; kit: string }): Plugin {
  return {
    name: 'icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const texts = filesUnder(options.sources, /\.(vue|ts)$/)
        .filter((file) => !/\.spec\.ts$/.test(file))
        .map((file) => readFileSync(file, 'utf8'))
      const { names, components } = scanSources(texts)
      const known = new Set(glyphsOf(code).keys())
      const keep = new Set([...names, ...kitIcons(options.kit, components, known)])
      return { code: await subsetIconCss(code, keep), map: null }
    },
  }
}
