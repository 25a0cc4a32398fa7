/*
 * Runs the platform and its object storage as one process, configured from environment variables.
 * Numbers and lists that are unset or blank are passed on as undefined, which leaves the choice to
 * the defaults further on. Once both servers listen, their addresses are printed, and
 * server/listen.spec.ts reads the port from that line, so its wording must keep matching. A
 * malformed number or a failed start ends the process with code 1.
 */
import { existsSync } from 'node:fs'
import type { FaultKind } from './lib/faults'
import { startStandIn } from './listen'

function numberFrom(name: string): number | undefined {
  const text = process.env[name]
  // Number('') is 0, so without this check a blank PORT would mean any free port instead of 8080.
  if (text === undefined || text.trim() === '') return undefined
  const value = Number(text)
  if (!Number.isFinite(value)) throw new RangeError(`${name} must be a number, got '${text}'`)
  return value
}

function listFrom(name: string): string[] | undefined {
  const items = (process.env[name] ?? '').split(',').map((item) => item.trim())
  // Empty items are dropped: 'a, ,b' gives ['a', 'b'], while ' , ' gives undefined, not an empty
  // list.
  return items.some(Boolean) ? items.filter(Boolean) : undefined
}

function staticDir(): string | null {
  const configured = process.env.STAND_IN_STATIC
  // Set but blank turns static files off even where `dist` exists.
  if (configured !== undefined) return configured.trim() === '' ? null : configured
  return existsSync('dist') ? 'dist' : null
}

async function main() {
  const port = numberFrom('PORT') ?? 8080
  const standIn = await startStandIn(
    {
      latencyMs: numberFrom('STAND_IN_LATENCY_MS'),
      latencyMaxMs: numberFrom('STAND_IN_LATENCY_MAX_MS'),
      failureRate: numberFrom('STAND_IN_FAILURE_RATE'),
      faultRate: numberFrom('STAND_IN_FAULT_RATE'),
      faultKinds: listFrom('STAND_IN_FAULT_KINDS') as FaultKind[] | undefined,
      seed: numberFrom('STAND_IN_SEED'),
      scale: numberFrom('STAND_IN_SCALE'),
      ossKeyId: process.env.OSS_ACCESS_KEY_ID,
      ossKeySecret: process.env.OSS_ACCESS_KEY_SECRET,
      ossBucket: process.env.OSS_BUCKET,
      staticDir: staticDir(),
      appOrigins: listFrom('STAND_IN_APP_ORIGINS'),
    },
    {
      host: process.env.HOST || '0.0.0.0',
      port,
      // PORT=0: any free port, with the object storage above it
      storagePort: numberFrom('OSS_PORT') ?? (port === 0 ? undefined : port + 1),
      publicHost: process.env.STAND_IN_PUBLIC_HOST?.trim() || undefined,
    },
  )
  process.stdout.write(
    `Corvanta stand-in at ${standIn.url}/ (object storage at ${standIn.storageUrl}/)  ` +
      `accounts: buyer / buyer123 (采购方), supplier / supplier123 (供应商)\n`,
  )

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once per signal, so repeating the same signal during a slow close ends the
    // process at once.
    process.once(signal, () => {
      void standIn.close().then(() => process.exit(0))
    })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `stand-in failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  )
  process.exit(1)
})
