import { existsSync } from 'node:fs'
import { buildApp } from './app'

function numberFrom(name: string): number | undefined {
  const text = process.env[name]
  if (text === undefined || text.trim() === '') return undefined
  const value = Number(text)
  if (!Number.isFinite(value)) throw new RangeError(`${name} must be a number, got '${text}'`)
  return value
}

function staticDir(): string | null {
  const configured = process.env.STAND_IN_STATIC
  if (configured !== undefined) return configured.trim() === '' ? null : configured
  return existsSync('dist') ? 'dist' : null
}

async function main() {
  const port = numberFrom('PORT') ?? 8080
  const host = process.env.HOST || '0.0.0.0'
  const app = await buildApp({
    latencyMs: numberFrom('STAND_IN_LATENCY_MS'),
    failureRate: numberFrom('STAND_IN_FAILURE_RATE'),
    scale: numberFrom('STAND_IN_SCALE'),
    ossKeyId: process.env.OSS_ACCESS_KEY_ID,
    ossKeySecret: process.env.OSS_ACCESS_KEY_SECRET,
    ossBucket: process.env.OSS_BUCKET,
    staticDir: staticDir(),
  })
  await app.listen({ port, host })

  const address = app.server.address()
  const boundPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${boundPort}/`
  process.stdout.write(
    `Corvanta stand-in at ${origin}  accounts: buyer / buyer123 (采购方), supplier / supplier123 (供应商)\n`,
  )

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `stand-in failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  )
  process.exit(1)
})
