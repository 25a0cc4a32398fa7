// `npm start`: builds the app and runs it on the stand-in platform, one process for the whole demo.
import { ensureDependencies, ossBuildEnv, run, throwawayOssKey } from './lib.mjs'

ensureDependencies()
const key = throwawayOssKey()
run('npx', ['vite', 'build'], ossBuildEnv(key))
run('npx', ['tsx', 'server/main.ts'], {
  OSS_ACCESS_KEY_ID: key.id,
  OSS_ACCESS_KEY_SECRET: key.secret,
  STAND_IN_STATIC: 'dist',
})
