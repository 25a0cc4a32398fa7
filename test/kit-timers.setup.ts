import { afterAll } from 'vitest'

// Vant's bars measure their height on timers up to 300 ms after they mount, and a toast still
// showing closes on its own timer later: close every toast and let those timers run while the
// test window still exists, instead of failing after the file's environment is gone.
afterAll(async () => {
  if (typeof document !== 'undefined') {
    const { closeToast } = await import('vant')
    closeToast(true)
  }
  await new Promise((resolve) => setTimeout(resolve, 350))
})
