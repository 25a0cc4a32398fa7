// `npm run bench`: every benchmark in turn, each in a process of its own that prints its table.
// It reports; it never fails on a timing. A new benchmark is one more entry below.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ensureDependencies, root } from './lib.mjs'

const PARTS = [
  // Lighthouse against the kit's demo, side by side; imports the stand-in's TypeScript
  ['--import', 'tsx', join(root, 'scripts', 'bench-first-screen.mjs')],
  [join(root, 'scripts', 'bench-long-list.mjs')],
  // the stand-in's own load and abuse run, on a port of its own
  [join(root, 'scripts', 'bench-stand-in.mjs')],
]

ensureDependencies()
for (const args of PARTS) {
  const part = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' })
  if (part.error || part.signal) throw part.error ?? new Error(String(part.signal))
}

// what the device keeps, on a second start and offline; it reports and never fails
spawnSync(process.execPath, [join(root, 'scripts', 'bench-site-network.mjs')], {
  cwd: root,
  stdio: 'inherit',
})
