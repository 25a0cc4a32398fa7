import fc from 'fast-check'

// Property tests draw from one seed, so a run repeats exactly; FC_SEED explores another.
fc.configureGlobal({ seed: Number(process.env.FC_SEED) || 20261223 })
