// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { connectionsInAllFor, openFilesLimit } from './lib/connections'
import { startStandIn } from './listen'

/** A raw connection to the stand-in: what it was sent back, and when it was closed. */
function rawClient(port: number, localAddress?: string) {
  const socket = connect({ port, host: '127.0.0.1', localAddress })
  let received = ''
  const opened = Date.now()
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (received += chunk))
  // A reset or refused connection emits 'error', which would be thrown if nothing listened;
  // 'close' still follows, so `closed` settles either way.
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  )
  // Stays pending when the connection is refused, so a caller that expects refusals must race it
  // against `closed`.
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()))
  // `received` is a function because the text keeps growing; a plain property would hold the empty
  // string of this moment.
  return { socket, ready, closed, received: () => received }
}

function envelopeOf(answer: string) {
  // With no answer at all, `text` is empty, the status comes out as NaN and the body as undefined,
  // so a comparison fails instead of JSON.parse throwing.
  const [head = '', text = ''] = answer.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: text ? JSON.parse(text) : undefined }
}

describe('connections the stand-in does not hold forever', async () => {
  const standIn = await startStandIn({
    // the headers' bound well inside the request's, so a test can tell which one closed
    timeouts: { requestMs: 1500, headersMs: 300, keepAliveMs: 300, idleMs: 5000, checkEveryMs: 50 },
    connectionsPerAddress: 3,
  })
  afterAll(() => standIn.close())
  const port = Number(new URL(standIn.url).port)

  it('closes a request whose body only trickles in', async () => {
    const client = rawClient(port)
    await client.ready
    client.socket.write(
      'POST /app/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    )
    // One byte every 50 ms would need about 50 seconds for the announced 1000, so the request is
    // still unfinished at 1500 ms although the connection is never idle.
    const trickle = setInterval(() => client.socket.writable && client.socket.write(' '), 50)
    const after = await client.closed
    clearInterval(trickle)
    // At least 1500 ms rules out the 300 ms headers bound, and under 3000 ms rules out the 5000 ms
    // idle bound.
    expect(after).toBeGreaterThanOrEqual(1500)
    expect(after).toBeLessThan(3000)
    // The client is still writing when the server closes, and the reset this can cause may discard
    // the answer, so it is checked only if it arrived.
    if (client.received()) {
      expect(envelopeOf(client.received())).toEqual({
        status: 408,
        body: { status: 408, msg: '请求超时', data: null },
      })
    }
  })

  it('closes a connection whose headers never end at the headers timeout', async () => {
    const client = rawClient(port)
    await client.ready
    // Only a blank line ends the headers, and none is ever sent; the numbered lines that follow
    // keep the connection busy.
    client.socket.write('GET /app/version HTTP/1.1\r\nHost: x\r\n')
    let n = 0
    const trickle = setInterval(
      () => client.socket.writable && client.socket.write(`X-${n++}: y\r\n`),
      50,
    )
    const after = await client.closed
    clearInterval(trickle)
    expect(after).toBeGreaterThanOrEqual(300)
    expect(after).toBeLessThan(1000)
  })

  it('closes a connection that sends nothing at the headers timeout', async () => {
    const client = rawClient(port)
    await client.ready
    const after = await client.closed
    expect(after).toBeGreaterThanOrEqual(300)
    expect(after).toBeLessThan(1000)
    expect(envelopeOf(client.received()).body).toEqual({ status: 408, msg: '请求超时', data: null })
  })

  it('holds at most its bound of connections from one address at once', async () => {
    const held = [rawClient(port), rawClient(port), rawClient(port)]
    await Promise.all(held.map((client) => client.ready))
    const extra = rawClient(port)
    expect(await extra.closed).toBeLessThan(1000)
    // A silent connection would also be closed after 300 ms, but with a 408 answer. Receiving
    // nothing shows that this one was turned away for the bound.
    expect(extra.received()).toBe('')
    // the ones held still answer
    const [first] = held as [ReturnType<typeof rawClient>]
    // `Connection: close` makes the server end the connection after answering, so `closed` marks a
    // complete answer.
    first.socket.write('GET /app/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    await first.closed
    expect(first.received()).toMatch(/^HTTP\/1\.1 200/)
    // Gives the places back, since the next tests connect from the same address.
    held.forEach((client: { socket: Socket }) => client.socket.destroy())
  })

  it.each([
    ['a negative Content-Length', 'Content-Length: -1\r\n'],
    [
      'Transfer-Encoding beside Content-Length',
      'Transfer-Encoding: chunked\r\nContent-Length: 5\r\n',
    ],
  ])('answers %s in the platform envelope', async (_, headers) => {
    const client = rawClient(port)
    await client.ready
    // `headers` ends its own last line, so the final CRLF is the blank line that completes the
    // head. No body follows: the refusal has to come from the headers alone.
    client.socket.write(`POST /app/login HTTP/1.1\r\nHost: x\r\n${headers}\r\n`)
    await client.closed
    expect(envelopeOf(client.received())).toEqual({
      status: 400,
      body: { status: 400, msg: '请求格式错误', data: null },
    })
  })
})

/** The first answer to `GET /app/version` on a new connection from `localAddress`, timed. */
async function versionFrom(port: number, localAddress: string) {
  // Taken before connecting, so the time includes any wait for the server to accept.
  const started = Date.now()
  const client = rawClient(port, localAddress)
  await client.ready
  client.socket.write('GET /app/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
  // a server out of files never answers: give up well after the second the test allows
  await Promise.race([client.closed, new Promise((resolve) => setTimeout(resolve, 5000))])
  // Ends a connection that was given up on; its empty answer and a time of about 5000 ms then fail
  // the caller's checks.
  client.socket.destroy()
  return { ms: Date.now() - started, answer: envelopeOf(client.received()) }
}

/** `perAddress` silent connections from each of `addresses` loopback addresses, held open. */
async function holdSilent(port: number, addresses: number, perAddress: number) {
  const clients: ReturnType<typeof rawClient>[] = []
  for (let a = 0; a < addresses; a++) {
    const batch = Array.from({ length: perAddress }, () => rawClient(port, `127.0.1.${a + 1}`))
    // each settles when connected or refused
    const settled = Promise.all(batch.map((client) => Promise.race([client.ready, client.closed])))
    // a server out of files leaves connections pending
    await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 5000))])
    // Address order is kept, so the first entry belongs to the first address, whose batch settles
    // before the next one starts.
    clients.push(...batch)
  }
  return clients
}

describe('connections held by the whole process', () => {
  it('makes room for a new address by closing the oldest of the fullest', async () => {
    const standIn = await startStandIn({ connectionsPerAddress: 3, connectionsInAll: 6 })
    try {
      const port = Number(new URL(standIn.url).port)
      // Two addresses with three connections each reach both bounds at once: 3 per address and 6
      // in all.
      const held = await holdSilent(port, 2, 3)
      // Both addresses are equally full, so the one to go is expected among the earliest
      // connections, those of the first address.
      const first = held[0]!
      const { ms, answer } = await versionFrom(port, '127.0.0.9')
      expect(answer).toEqual({ status: 200, body: { status: 0, msg: '', data: '2.3.1' } })
      expect(ms).toBeLessThan(1000)
      await first.closed
      // Exactly one connection is given up for the one let in.
      expect(held.filter((client) => client.socket.destroyed)).toEqual([first])
      held.forEach((client) => client.socket.destroy())
    } finally {
      await standIn.close()
    }
  })

  it('bounds the connections below the files the process may open', () => {
    expect(
      openFilesLimit(
        fileOf('Max open files            20000                20000                files'),
      ),
    ).toBe(20000)
    // A limits file that cannot be read yields 1024 instead of an error.
    expect(openFilesLimit('/nowhere')).toBe(1024)
    // Each expected bound is half of what remains after taking off 512: (4096 - 512) / 2 = 1792.
    expect([1024, 4096, 20000, 65536].map(connectionsInAllFor)).toEqual([256, 1792, 9744, 32512])
  })
})

/** A limits file as Linux writes it, holding one line. */
function fileOf(line: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'limits-')), 'limits')
  writeFileSync(
    path,
    `Limit                     Soft Limit           Hard Limit           Units\n${line}\n`,
  )
  return path
}

/** The stand-in in a process of its own that may open `files` files; gives its port. */
async function standInWithFiles(files: number) {
  // The limit set in the shell carries over to the program that `exec` puts in its place, so the
  // test process keeps its own. An empty STAND_IN_STATIC turns static files off, and PORT 0 picks
  // a free pair of ports.
  const child = spawn(
    'sh',
    ['-c', `ulimit -n ${files} && exec node_modules/.bin/tsx server/main.ts`],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STAND_IN_STATIC: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      // Output may arrive in pieces, so it is gathered before matching. The pattern needs the
      // slash after the digits, which keeps a port number cut in half from being taken.
      out += chunk
      const found = /stand-in at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
      if (found) resolve(Number(found[1]))
    })
    // Fails the test at once when the server cannot start; after the port is found, this rejection
    // has no effect.
    child.once('exit', (code) => reject(new Error(`stand-in ended early (${code})`)))
  })
  // The listener is set before the kill so that the exit cannot be missed.
  return { port, stop: () => new Promise((resolve) => (child.once('exit', resolve), child.kill())) }
}

describe('many addresses holding silent connections', () => {
  it('still answers another address within a second', { timeout: 60_000 }, async () => {
    // 4096 files: the bound is 1792 connections, fewer than 30 addresses may hold (256 each)
    const standIn = await standInWithFiles(4096)
    try {
      // 300 tries per address exceed the 256 each may hold, and the 9000 in all exceed the 4096
      // files, so both bounds are put under pressure.
      const held = await holdSilent(standIn.port, 30, 300)
      const { ms, answer } = await versionFrom(standIn.port, '127.0.0.200')
      expect(answer).toEqual({ status: 200, body: { status: 0, msg: '', data: '2.3.1' } })
      expect(ms).toBeLessThan(1000)
      // what the process still holds stays within its bound
      await expect
        .poll(() => held.filter((client) => !client.socket.destroyed).length)
        .toBeLessThanOrEqual(1792)
      held.forEach((client) => client.socket.destroy())
    } finally {
      await standIn.stop()
    }
  })
})
