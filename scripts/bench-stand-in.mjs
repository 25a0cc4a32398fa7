// `npm run bench:stand-in` (also the last step of `npm run bench`): the stand-in under load and
// abuse. 200 connections for 20 s each on a public list, a buyer list and sign-in (every sign-in
// opens a session: the sessions flood), then 3,000 slow bodies. Prints requests per second, p99,
// errors and the server's memory before and after. It reports; it never fails on a figure.
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { ensureDependencies, root } from './lib.mjs'

/**
 * Starts the server as a child process, waits until it answers, then runs three loads and one
 * round of slow connections against it, strictly one after another, and prints the figures. The
 * loads and the probes share `send`, which turns a request error into a counted failure instead of
 * a rejection. Memory is read once before the first load and once after the slow bodies, so the
 * two figures bracket the whole run.
 */
const port = Number(process.env.BENCH_STAND_IN_PORT || 8170)
/**
 * An unset or empty variable gives the default, but the text "0" is truthy and is taken as 0.
 */
const seconds = Number(process.env.BENCH_SECONDS || 20)
const connections = Number(process.env.BENCH_CONNECTIONS || 200)
const slowBodies = Number(process.env.BENCH_SLOW_BODIES || 3000)
const host = '127.0.0.1'
// probes during the slow bodies come from another loopback address, whose connections are its own
const probeAddress = '127.0.0.2'

ensureDependencies()

// its own process group, so stopping it also stops the Node process tsx starts
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: host, STAND_IN_STATIC: '' },
})
/**
 * The negative id signals the whole process group, which exists because the child is spawned
 * detached. A normal run calls this twice, from `finally` and from the exit handler, so an error
 * for a vanished group is swallowed.
 */
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already stopped
  }
}
process.on('exit', stop)

/** Resident memory of the server's process group, in MB (Linux). */
function serverMemory() {
  let kilobytes = 0
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
      // The command name in parentheses may hold spaces or parentheses itself, so the split starts
      // after the last `)`. State, parent and group follow: `12 (node) S 1 12` gives S, 1, 12,
      // with the group at index 2.
      const group = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2])
      if (group !== server.pid) continue
      const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
      // A process without a VmRSS line adds 0. Pages shared by several processes are counted once
      // for each of them.
      kilobytes += Number(rss?.[1] ?? 0)
    } catch {
      // ended meanwhile
    }
  }
  return Math.round(kilobytes / 1024)
}

function send(agent, { method = 'GET', path, headers = {}, body }, localAddress) {
  return new Promise((resolve) => {
    // The clock starts before the request is created and stops after the last body byte, so any
    // wait for a free socket is included.
    const started = performance.now()
    const req = request({ host, port, method, path, headers, agent, localAddress }, (response) => {
      const chunks = []
      response.on('data', (chunk) => chunks.push(chunk))
      response.on('end', () => {
        // Success needs both HTTP 200 and a JSON body whose own `status` is 0; an unparsable body
        // counts as an error.
        let ok = response.statusCode === 200
        try {
          ok &&= JSON.parse(Buffer.concat(chunks).toString()).status === 0
        } catch {
          ok = false
        }
        resolve({ ok, ms: performance.now() - started })
      })
    })
    req.on('error', () => resolve({ ok: false, ms: performance.now() - started }))
    if (body) req.end(body)
    else req.end()
  })
}

async function waitForServer() {
  const agent = new Agent()
  // A refused connection comes back as not ok, so no catch is needed. The pauses alone allow about
  // 20 s (100 × 200 ms) for startup.
  for (let i = 0; i < 100; i++) {
    if ((await send(agent, { path: '/app/version' })).ok) return
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the stand-in did not answer at http://${host}:${port}`)
}

async function signIn(agent, username, password) {
  const body = JSON.stringify({ username, password })
  // Makes its own request because `send` discards the body that holds the token. A connection
  // error rejects here and ends the run.
  const answer = await new Promise((resolve, reject) => {
    const req = request(
      {
        host,
        port,
        method: 'POST',
        path: '/app/login',
        agent,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = ''
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => resolve(JSON.parse(text)))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
  return answer.data.token
}

function percentile(sorted, share) {
  // Expects ascending input and gives 0 for an empty list. For 200 values and 0.99 the index is
  // 198, the second largest; the clamp keeps a share of 1 inside the array.
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0
}

/** `connections` clients, each sending the next request once the last is answered. */
async function load(name, requestOf) {
  // One socket per client, so no request queues inside the agent and inflates its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const latencies = []
  let errors = 0
  const until = performance.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked only between requests: one already under way finishes and is
      // counted, while the rate still divides by the nominal `seconds`.
      while (performance.now() < until) {
        const { ok, ms } = await send(agent, requestOf())
        latencies.push(ms)
        if (!ok) errors++
      }
    }),
  )
  agent.destroy()
  // The comparator is required, as the default sort compares numbers as text.
  latencies.sort((a, b) => a - b)
  return {
    name,
    requests: latencies.length,
    perSecond: Math.round(latencies.length / seconds),
    p99: percentile(latencies, 0.99),
    errors,
  }
}

/** Sockets that send headers and then one body byte a second; when is each one closed? */
async function slowBodiesRun() {
  const opened = performance.now()
  let refusedAtOnce = 0
  let lastClosed = 0
  const sockets = await Promise.all(
    Array.from(
      { length: slowBodies },
      () =>
        new Promise((resolve) => {
          const socket = connect({ host, port })
          let trickle
          // Without a listener an `error` event would throw; the `close` that follows does the
          // counting.
          socket.on('error', () => {})
          socket.on('connect', () => {
            // One of the 1000 announced bytes goes out now and one each second after, so the body
            // would need 999 more seconds to complete.
            socket.write(
              'POST /app/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
                'Content-Length: 1000\r\n\r\n{',
            )
            trickle = setInterval(() => socket.writable && socket.write(' '), 1000)
            resolve(socket)
          })
          socket.on('close', () => {
            // A socket that closes before connecting still has to resolve, or the outer
            // `Promise.all` would hang; after a connect this call has no effect.
            resolve(socket)
            clearInterval(trickle)
            // Measured from the start of the whole batch, not from this socket's own connect.
            const at = performance.now() - opened
            if (at < 500) refusedAtOnce++
            lastClosed = Math.max(lastClosed, at)
          })
        }),
    ),
  )
  // meanwhile another client is served as usual
  const probeAgent = new Agent({ keepAlive: true })
  // The probes run one at a time. With 20 of them the p99 index is floor(19.8) = 19, so the
  // reported figure is the slowest probe.
  const probes = []
  for (let i = 0; i < 20; i++) {
    probes.push(
      await send(
        probeAgent,
        { path: '/supplier/app/tender/getnoticedatalist/index/2' },
        probeAddress,
      ),
    )
  }
  probeAgent.destroy()
  // Counted after the probes, so sockets closed while they ran are not included.
  const held = sockets.filter((socket) => !socket.destroyed).length
  // Nothing on this side ends the sockets, so this waits for the server. `lastClosed` must be read
  // afterwards, because the close handlers still raise it.
  await Promise.all(
    sockets.map((socket) =>
      socket.destroyed ? undefined : new Promise((r) => socket.on('close', r)),
    ),
  )
  return {
    refusedAtOnce,
    held,
    closedAfter: lastClosed / 1000,
    probeErrors: probes.filter((probe) => !probe.ok).length,
    probeP99: percentile(
      probes.map((probe) => probe.ms).sort((a, b) => a - b),
      0.99,
    ),
  }
}

try {
  await waitForServer()
  const setup = new Agent({ keepAlive: true })
  const token = await signIn(setup, 'buyer', 'buyer123')
  setup.destroy()
  // Read after startup and the first sign-in, which keeps their memory out of the difference.
  const before = serverMemory()
  const login = JSON.stringify({ username: 'supplier', password: 'supplier123' })
  // The awaits inside the array run in order, so each load finishes before the next begins and
  // they never compete.
  const runs = [
    await load('public list (tenders)', () => ({
      path: '/supplier/app/tender/getnoticedatalist/index/2',
    })),
    await load('buyer list (orders)', () => ({
      path: '/demander/app/getAllOrder/2',
      headers: { token },
    })),
    await load('sign-in (a session each)', () => ({
      method: 'POST',
      path: '/app/login',
      headers: { 'content-type': 'application/json' },
      body: login,
    })),
  ]
  const slow = await slowBodiesRun()
  await new Promise((resolve) => setTimeout(resolve, 2000))
  const after = serverMemory()

  process.stdout.write(
    `\nStand-in under load: ${connections} connections, ${seconds} s each\n\n` +
      '| Run | Requests | Requests/s | p99 | Errors |\n|---|---|---|---|---|\n',
  )
  for (const run of runs) {
    process.stdout.write(
      `| ${run.name} | ${run.requests} | ${run.perSecond} | ${run.p99.toFixed(1)} ms | ${run.errors} |\n`,
    )
  }
  process.stdout.write(
    `\n${slowBodies} slow bodies: ${slow.refusedAtOnce} refused at once (connections per address), ` +
      `${slow.held} held, the last closed after ${slow.closedAfter.toFixed(1)} s; another client ` +
      `meanwhile: p99 ${slow.probeP99.toFixed(1)} ms, ${slow.probeErrors} errors\n` +
      `Server memory (RSS): ${before} MB before, ${after} MB after\n`,
  )
} finally {
  stop()
}
