import fc from 'fast-check'

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env

// Property tests draw from one seed, so a run repeats exactly; FC_SEED explores another.
fc.configureGlobal({ seed: Number(env?.FC_SEED) || 20261223 })
