import { useBusy } from '../actions/busy'
import { onceGate, useClosingAction, type OnceGate } from '../actions/closing'
import { isNoAnswer } from '../platform/api'
import { online } from '../platform/online'
import { ask } from '../shell/ask'
import { toast } from '../shell/ui'

export type WaitingOutcome = 'sent' | 'kept' | 'failed'

/**
 * The road of an action that may wait for the network. It is sent as always, its failure shown
 * by the API client and the busy state cleared; only when nothing answered (or the device is
 * offline at the tap, when nothing is sent) is the user offered to keep it for later.
 */
export function useWaitingAction(options: { once?: boolean | OnceGate } = {}) {
  const gate = options.once === true ? onceGate() : options.once || undefined
  const { busy, run } = gate ? useClosingAction({}, gate) : useBusy()

  async function offerKeeping(keep: () => Promise<boolean>): Promise<boolean> {
    if (!(await ask('网络不可用，是否保存，联网后自动发送？', '保存待发送', '取消'))) return false
    if (!(await keep())) {
      // nothing kept (no usable store, or a full one): the screen stays as it was, with its input
      toast('本机无法保存，请联网后再试')
      return false
    }
    toast('已保存，联网后自动发送')
    return true
  }

  /**
   * Sends with `sendNow`; `keep` saves the same request for later. `failed` hands a failure to
   * the screen for what it shows after the client's toast.
   */
  async function act(
    sendNow: () => Promise<unknown>,
    keep: () => Promise<boolean>,
    failed?: (error: unknown) => void,
  ): Promise<WaitingOutcome> {
    if (busy.value || gate?.spent.value) return 'failed'
    if (!online.value) return kept(await offerKeeping(keep))
    let error: unknown
    const done = await run(async () => {
      try {
        await sendNow()
      } catch (reason) {
        error = reason
        throw reason
      }
    })
    if (done) return 'sent'
    failed?.(error)
    if (isNoAnswer(error)) return kept(await offerKeeping(keep))
    return 'failed'
  }

  function kept(saved: boolean): WaitingOutcome {
    if (!saved) return 'failed'
    // a closing action kept to send later has acted too
    gate?.spend()
    return 'kept'
  }

  /** The panel opened again: its action may act once more. */
  const rearm = () => gate?.rearm()
  return { busy, act, rearm }
}
