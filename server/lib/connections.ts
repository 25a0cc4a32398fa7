import { readFileSync } from 'node:fs'
import type { Socket } from 'node:net'

/** Files the process may open (its soft limit); 1024, the usual default, where none can be read. */
export function openFilesLimit(limits = '/proc/self/limits'): number {
  try {
    const line = readFileSync(limits, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('Max open files'))
    const soft = Number(line?.split(/\s{2,}/)[1])
    return Number.isInteger(soft) && soft > 0 ? soft : 1024
  } catch {
    return 1024
  }
}

/**
 * Connections the whole process holds at once: half its files, as a connection may need a second
 * one while it serves a file, less 256 kept for the process itself (modules, logs, listeners).
 */
export function connectionsInAllFor(files: number): number {
  return Math.max(16, Math.floor(files / 2) - 256)
}

/**
 * The connections of every server in the process, bounded per client address and in all. When
 * all are taken, a connection from an address holding fewer than the fullest one closes that
 * address's oldest, so many addresses holding silent connections never keep another one out.
 */
export class HeldConnections {
  private readonly byAddress = new Map<string, Set<Socket>>()
  // addresses by how many they hold, to find the fullest at once
  private readonly bySize = new Map<number, Set<string>>()
  private largest = 0
  private total = 0

  constructor(
    readonly perAddress: number,
    readonly inAll: number,
  ) {}

  get held(): number {
    return this.total
  }

  /** Takes a new connection, or closes it when its address holds its share already. */
  admit(socket: Socket): void {
    const address = socket.remoteAddress ?? ''
    const count = this.byAddress.get(address)?.size ?? 0
    if (count >= this.perAddress) {
      socket.destroy()
      return
    }
    if (this.total >= this.inAll) {
      if (this.largest <= count) {
        socket.destroy()
        return
      }
      this.evictFrom(this.fullest())
    }
    this.add(address, socket)
    socket.once('close', () => this.remove(address, socket))
  }

  private fullest(): string {
    const addresses = this.bySize.get(this.largest)
    return addresses?.values().next().value ?? ''
  }

  private evictFrom(address: string): void {
    const oldest = this.byAddress.get(address)?.values().next().value
    if (!oldest) return
    this.remove(address, oldest)
    oldest.destroy()
  }

  private add(address: string, socket: Socket): void {
    let held = this.byAddress.get(address)
    if (!held) this.byAddress.set(address, (held = new Set()))
    this.resize(address, held.size, held.size + 1)
    held.add(socket)
    this.total++
  }

  private remove(address: string, socket: Socket): void {
    const held = this.byAddress.get(address)
    if (!held?.delete(socket)) return
    this.total--
    this.resize(address, held.size + 1, held.size)
    if (held.size === 0) this.byAddress.delete(address)
  }

  private resize(address: string, from: number, to: number): void {
    if (from > 0) {
      const before = this.bySize.get(from)
      before?.delete(address)
      if (before?.size === 0) this.bySize.delete(from)
    }
    if (to > 0) {
      let after = this.bySize.get(to)
      if (!after) this.bySize.set(to, (after = new Set()))
      after.add(address)
    }
    if (to > this.largest) this.largest = to
    while (this.largest > 0 && !this.bySize.has(this.largest)) this.largest--
  }
}
