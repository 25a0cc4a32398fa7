/*
 * Collects the `fault-counts` annotation that a fault journey attaches as JSON, adds it to running
 * totals as each test ends, and prints one summary line at the end. Tests without the annotation
 * leave the totals alone.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import type { JourneyCounts } from './fault-run'

/** Sums what the fault journeys counted and prints it once the run ends. */
export default class CountsReporter implements Reporter {
  private journeys = 0
  private requests = 0
  private failures = 0
  private faults: Record<string, number> = {}

  onTestEnd(test: TestCase, result: TestResult): void {
    const notes = [...result.annotations, ...test.annotations].filter(
      (note) => note.type === 'fault-counts' && note.description,
    )
    if (!notes.length) return
    this.journeys++
    // The same note can appear on both the result and the test, so only the first is counted.
    for (const note of notes.slice(0, 1)) {
      const counts = JSON.parse(note.description!) as JourneyCounts
      this.requests += counts.requests
      this.failures += counts.failures
      for (const [kind, n] of Object.entries(counts.faults)) {
        // A kind seen for the first time starts from 0: 2 and then 3 of one kind give 5.
        this.faults[kind] = (this.faults[kind] ?? 0) + n
      }
    }
  }

  onEnd(_result: FullResult): void {
    if (!this.journeys) return
    const injected = Object.values(this.faults).reduce((a, b) => a + b, 0)
    const byKind = Object.entries(this.faults)
      .map(([kind, n]) => `${kind} ${n}`)
      .join(', ')
    process.stdout.write(
      `\nFault run: ${this.journeys} journeys, ${this.requests} requests, ` +
        `${injected} faults injected (${byKind}), ${this.failures} failures seen\n`,
    )
  }

  printsToStdio(): boolean {
    return false
  }
}
