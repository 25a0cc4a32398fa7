// `npm run bench:size`: what the first screen (main screen with the home tab) costs to load.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, root, run } from './lib.mjs'

/**
 * Builds the app into a scratch folder, walks the Vite manifest from two entries, gzips each file
 * reached and exits with 1 when JavaScript or CSS exceeds its target. Both `take` calls must
 * precede the summing loop, since they fill the `files` set it reads.
 */
const TARGET = { js: 90 * 1024, css: 45 * 1024 }
const out = join(root, 'node_modules', '.bench', 'dist')

ensureDependencies()
run('npx', ['vite', 'build', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'])

const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
const files = new Set()
/**
 * Follows static `imports` only, so a lazily loaded chunk counts only if taken by its own key.
 * Recording the file before recursing ends import cycles.
 */
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) take(dep)
}
take('index.html')
take('src/home/MajorView.vue')

const total = { js: 0, css: 0 }
for (const file of files) {
  const kind = file.endsWith('.css') ? 'css' : 'js'
  const size = gzipSync(readFileSync(join(out, file))).length
  total[kind] += size
  process.stdout.write(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}\n`)
}
let over = false
for (const kind of ['js', 'css']) {
  const ok = total[kind] <= TARGET[kind]
  over ||= !ok
  process.stdout.write(
    `${kind.padEnd(4)} ${(total[kind] / 1024).toFixed(1)} KB gzipped (target ${TARGET[kind] / 1024} KB) ${ok ? 'ok' : 'OVER'}\n`,
  )
}
process.exit(over ? 1 : 0)
