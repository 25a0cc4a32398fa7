/** Shows a count on the installed app's icon where the browser can; 0 clears it. */
export function showAppBadge(count: number): void {
  if (typeof navigator === 'undefined') return
  const nav = navigator as Navigator & {
    setAppBadge?: (count?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  if (!nav.setAppBadge) return
  const done = count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge?.()
  // a browser that refuses (not installed, no permission) keeps no badge: nothing to do
  done?.catch(() => {})
}
