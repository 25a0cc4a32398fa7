// `npm test`: lint, type-check, unit tests, build, browser tests, in that order.
import { ensureChromium, ensureDependencies, run, throwawayOssKey } from './lib.mjs'

ensureDependencies()
const chromium = ensureChromium()
const key = throwawayOssKey()
const ossEnv = { OSS_ACCESS_KEY_ID: key.id, OSS_ACCESS_KEY_SECRET: key.secret }

run('npx', ['eslint', '.'])
for (const project of ['app', 'vitest', 'server', 'e2e', 'node']) {
  run('npx', ['vue-tsc', '--noEmit', '-p', `tsconfig.${project}.json`])
}
run('npx', ['vitest', 'run'])
// the build and every stand-in of the browser tests share this run's throwaway key
run('npx', ['vite', 'build'], {
  VITE_OSS_ACCESS_KEY_ID: key.id,
  VITE_OSS_ACCESS_KEY_SECRET: key.secret,
  VITE_OSS_STS_TOKEN: key.stsToken,
})
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...ossEnv, CHROMIUM_PATH: chromium })
