// `npm test`: lint, type-check, unit tests, build, browser tests, then the fault run, in that order.
import { ensureChromium, ensureDependencies, run, throwawayOssKey } from './lib.mjs'

ensureDependencies()
const chromium = ensureChromium()
const key = throwawayOssKey()
const ossEnv = { OSS_ACCESS_KEY_ID: key.id, OSS_ACCESS_KEY_SECRET: key.secret }

run('npx', ['eslint', '.'])
// every type-check project, the unit tests checked against the app's declarations
run('npx', ['vue-tsc', '--build', 'tsconfig.json'])
run('npx', ['vitest', 'run'])
// the build and every stand-in of the browser tests share this run's throwaway key; the build
// records the app's errors for the browser tests to read
run('npx', ['vite', 'build'], {
  VITE_OSS_ACCESS_KEY_ID: key.id,
  VITE_OSS_ACCESS_KEY_SECRET: key.secret,
  VITE_OSS_STS_TOKEN: key.stsToken,
  VITE_TEST_RECORD: '1',
})
const browserEnv = { ...ossEnv, CHROMIUM_PATH: chromium }
const chosen = process.argv.slice(2)
if (chosen.length) {
  // files or options named on the command line: those, in whichever project holds them
  run('npx', ['playwright', 'test', ...chosen], browserEnv)
} else {
  run('npx', ['playwright', 'test', '--project', 'journeys'], browserEnv)
  run('npx', ['playwright', 'test', '--project', 'faults'], browserEnv)
}
