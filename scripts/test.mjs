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
// Options for the browser tests (`--workers=N`, `--reporter=…`) go to every Playwright run; any
// other word names test files, which then run alone, in whichever project holds them.
const args = process.argv.slice(2)
const isOption = (arg, i) => arg.startsWith('-') || takesValue(args[i - 1])
const options = args.filter(isOption)
const files = args.filter((arg, i) => !isOption(arg, i))
if (files.length) {
  run('npx', ['playwright', 'test', ...files, ...options], browserEnv)
} else {
  for (const project of ['journeys', 'slow-phone', 'faults']) {
    run('npx', ['playwright', 'test', '--project', project, ...options], browserEnv)
  }
}

/** An option given as two words (`--workers 4`): the word after it is its value. */
function takesValue(arg) {
  return arg !== undefined && /^-(j|-workers|-reporter|-grep|g|-project)$/.test(arg)
}
