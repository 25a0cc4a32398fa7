// Shared by `npm start` and `npm test`: plain Node, no dependencies, so it runs before `npm ci`.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, lstatSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/** Runs a command in the project folder; stops the script when it fails. */
export function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) {
    process.stderr.write(`\n✗ ${command} ${args.join(' ')} failed\n`)
    process.exit(result.status ?? 1)
  }
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  // a working copy that borrows another's install (a link) leaves installing to its owner
  if (
    existsSync(join(root, 'node_modules')) &&
    lstatSync(join(root, 'node_modules')).isSymbolicLink()
  )
    return
  const lock = join(root, 'package-lock.json')
  const installed = join(root, 'node_modules', '.package-lock.json')
  const stale =
    !existsSync(installed) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs)
  if (stale) run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'])
}

/** A throwaway object-storage key for this run, handed to both the build and the stand-in. */
export function throwawayOssKey() {
  return {
    id: process.env.OSS_ACCESS_KEY_ID || 'LTAI' + randomBytes(8).toString('hex'),
    secret: process.env.OSS_ACCESS_KEY_SECRET || randomBytes(24).toString('base64url'),
    // short-lived credentials come with a security token; the stand-in accepts any
    stsToken: process.env.OSS_STS_TOKEN || 'sts-' + randomBytes(16).toString('hex'),
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const candidate = join(dir, name)
    if (dir && existsSync(candidate)) return candidate
  }
  return null
}

/** Chromium from the CHROMIUM_PATH setting or PATH; installed from Debian's apt as root. */
export function ensureChromium() {
  const found = () =>
    (process.env.CHROMIUM_PATH &&
      existsSync(process.env.CHROMIUM_PATH) &&
      process.env.CHROMIUM_PATH) ||
    onPath('chromium') ||
    onPath('chromium-browser')
  let path = found()
  if (path) return path
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/etc/debian_version')) {
    run('apt-get', ['update'])
    run('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], {
      DEBIAN_FRONTEND: 'noninteractive',
    })
    path = found()
    if (path) return path
  }
  process.stderr.write(
    'Chromium is needed for the browser tests: install it (Debian: `apt-get install chromium ' +
      'fonts-wqy-microhei`) or set CHROMIUM_PATH to its executable.\n',
  )
  process.exit(1)
}

/** The build's object-storage settings for a throwaway key. */
export function ossBuildEnv(key) {
  return {
    VITE_OSS_ACCESS_KEY_ID: process.env.VITE_OSS_ACCESS_KEY_ID || key.id,
    VITE_OSS_ACCESS_KEY_SECRET: process.env.VITE_OSS_ACCESS_KEY_SECRET || key.secret,
    VITE_OSS_STS_TOKEN: process.env.VITE_OSS_STS_TOKEN || key.stsToken,
  }
}

/** A fresh bench folder holding a production build of the app under `dist`. */
export function buildIntoBenchFolder(work, dist, key) {
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  run(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    ossBuildEnv(key),
  )
}

/**
 * Starts the stand-in in a process of its own on `port`, serving `staticDir`, with extra settings
 * in `env`; resolves once it listens, to a stop function that resolves when the process ended.
 */
export async function startStandInProcess(port, staticDir, env = {}) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STAND_IN_STATIC: staticDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('stand-in at') && resolve())
    server.once('exit', (code) => reject(new Error(`stand-in ended (${code})`)))
  })
  const ended = new Promise((resolve) => server.once('exit', resolve))
  return () => (server.kill('SIGTERM'), ended)
}
