// Test-only: runs around every unit test file.
import { afterAll, vi } from 'vitest'

// The kit measures its bars on timers until 300 ms after they mount; letting those fire before
// the file's page is torn down keeps them from reaching a window that is gone.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
