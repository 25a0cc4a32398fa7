import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

/**
 * A question with two answers in a modal dialog; completes with true for the first. Nothing
 * outside it can be tapped meanwhile, and a tap on the overlay counts as the second answer.
 * Loaded with the screens that ask, so a question offline never waits for a file.
 */
export async function ask(message: string, yes: string, no: string): Promise<boolean> {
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
