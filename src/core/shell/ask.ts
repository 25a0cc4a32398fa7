/**
 * A question with two answers in a modal dialog; completes with true for the first. Nothing
 * outside it can be tapped meanwhile, and a tap on the overlay counts as the second answer.
 * The dialog loads when first asked for: no first screen carries it.
 */
export async function ask(message: string, yes: string, no: string): Promise<boolean> {
  const { showConfirmDialog } = await import('./confirm-dialog')
  try {
    await showConfirmDialog({
      message,
      confirmButtonText: yes,
      cancelButtonText: no,
      closeOnClickOverlay: true,
    })
    return true
  } catch {
    return false
  }
}
