import { afterAll } from 'vitest'

// Vant's bars measure themselves on timers up to 300 ms after mounting; a test file that ends
// sooner would leave them to fire once its page is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
