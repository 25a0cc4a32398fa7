import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/
// The start page is the one file a deploy step or a host may rewrite in place (a version mark,
// a policy): a copy made beside it would go stale unseen, so it is sent as it is.
const REWRITTEN = /(^|[\\/])index\.html$/
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `.br` and `.gz` beside every text file of the build, so hosts never compress per request. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || REWRITTEN.test(file)) continue
        const body = readFileSync(file)
        if (body.length < MIN_BYTES) continue
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
        writeFileSync(
          file + '.br',
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        )
      }
    },
  }
}
