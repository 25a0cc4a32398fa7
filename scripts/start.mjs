// `npm start`: builds the app and runs it on the stand-in platform, one process for the whole demo.
// Each start builds into a folder of its own, so a second start never rewrites the files a running
// one is serving; folders of starts that have ended are removed.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDependencies, ossBuildEnv, root, run, throwawayOssKey } from './lib.mjs'

const builds = join(root, 'node_modules', '.start')

function running(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

function removeEndedBuilds() {
  if (!existsSync(builds)) return
  for (const name of readdirSync(builds)) {
    if (!name.endsWith('.pid')) continue
    const pid = Number(readFileSync(join(builds, name), 'utf8'))
    if (Number.isInteger(pid) && running(pid)) continue
    rmSync(join(builds, name.slice(0, -'.pid'.length)), { recursive: true, force: true })
    rmSync(join(builds, name), { force: true })
  }
}

ensureDependencies()
removeEndedBuilds()
const outDir = join(builds, `${Date.now()}-${process.pid}`)
mkdirSync(builds, { recursive: true })
// the owner's process id, beside the folder: a later start removes the folder once it has ended
writeFileSync(outDir + '.pid', String(process.pid))

const key = throwawayOssKey()
run('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], ossBuildEnv(key))
// started directly (not through npx), so a stop sent to this script reaches the server too
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    OSS_ACCESS_KEY_ID: key.id,
    OSS_ACCESS_KEY_SECRET: key.secret,
    STAND_IN_STATIC: outDir,
  },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
