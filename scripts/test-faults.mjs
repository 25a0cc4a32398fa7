// `npm run test:faults`: builds the app for testing and repeats the main journeys against a
// stand-in that faults 30% of its answers. STAND_IN_SEED, STAND_IN_FAULT_RATE and
// STAND_IN_LATENCY_MAX_MS (e.g. 3000) change the run.
import { ensureChromium, ensureDependencies, ossBuildEnv, run, throwawayOssKey } from './lib.mjs'

ensureDependencies()
const chromium = ensureChromium()
const key = throwawayOssKey()
run('npx', ['vite', 'build'], { ...ossBuildEnv(key), VITE_TEST_RECORD: '1' })
// files and options first: `--project` takes every word after it as a project's name
run('npx', ['playwright', 'test', ...process.argv.slice(2), '--project', 'faults'], {
  OSS_ACCESS_KEY_ID: key.id,
  OSS_ACCESS_KEY_SECRET: key.secret,
  CHROMIUM_PATH: chromium,
})
