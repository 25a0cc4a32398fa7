import { afterAll } from 'vitest'

// Vant's bars measure their height on timers up to 300 ms after they mount; let those run while
// the test window still exists instead of failing after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
