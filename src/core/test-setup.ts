import { afterAll } from 'vitest'

// The kit measures its bars again up to 300 ms after they mount; those timers must run before a
// test file's page goes away, or they find no window.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350))
})
