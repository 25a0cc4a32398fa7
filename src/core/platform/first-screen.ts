// The first screen has stood at its first touch or key, or a few seconds after load. Work that
// is not the first screen's own (keeping copies, installing the worker) waits for it, so the
// first screen's one round of files and its first paint are its own.
const SETTLE_MS = 5000

/** Resolves once the first screen stands; listened for from the start, so no touch is missed. */
export const firstScreenStands = new Promise<void>((resolve) => {
  const later = () => setTimeout(resolve, SETTLE_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  for (const kind of ['pointerdown', 'keydown']) {
    window.addEventListener(kind, () => resolve(), { once: true, capture: true })
  }
  // an app sent to the background may not come back: what waits goes now
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') resolve()
  })
})
