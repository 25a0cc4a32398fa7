// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { afterAll, describe, expect, it } from 'vitest'
import { startStandIn } from './listen'

/** A raw connection to the stand-in: what it was sent back, and when it was closed. */
function rawClient(port: number, localAddress?: string) {
  const socket = connect({ port, host: '127.0.0.1', localAddress })
  let received = ''
  const opened = Date.now()
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (received += chunk))
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  )
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()))
  return { socket, ready, closed, received: () => received }
}

function envelopeOf(answer: string) {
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
    const trickle = setInterval(() => client.socket.writable && client.socket.write(' '), 50)
    const after = await client.closed
    clearInterval(trickle)
    expect(after).toBeGreaterThanOrEqual(1500)
    expect(after).toBeLessThan(3000)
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
    expect(extra.received()).toBe('')
    // the ones held still answer
    const [first] = held as [ReturnType<typeof rawClient>]
    first.socket.write('GET /app/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    await first.closed
    expect(first.received()).toMatch(/^HTTP\/1\.1 200/)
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
    client.socket.write(`POST /app/login HTTP/1.1\r\nHost: x\r\n${headers}\r\n`)
    await client.closed
    expect(envelopeOf(client.received())).toEqual({
      status: 400,
      body: { status: 400, msg: '请求格式错误', data: null },
    })
  })
})
