/**
 * The phone bridge: device ready, back button, exit, keyboard shown/hidden and the dialler.
 * In a plain browser, the browser's own back acts as the phone's back button.
 */
export interface Bridge {
  onDeviceReady(handler: () => void): void
  onBackButton(handler: () => void): void
  onKeyboard(shown: () => void, hidden: () => void): void
  exitApp(): void
  dial(phone: string): void
  /** Goes back one history entry for the app itself, without posting a back-button press. */
  appBack(): void
  /** Tells the bridge that the app has moved to another entry. */
  navigated(): void
}

const GUARD = 'corvantaGuard'

type HistoryState = { position?: unknown; [GUARD]?: boolean } | null

function browserBridge(): Bridge {
  const backHandlers: Array<() => void> = []
  let appBacks = 0
  let restoring = false
  let position = currentPosition()

  function currentPosition(): number {
    const p = (history.state as HistoryState)?.position
    return typeof p === 'number' ? p : Number.MAX_SAFE_INTEGER
  }

  // A guard entry under the first one keeps the browser from leaving the app by itself.
  if (history.state === null) {
    history.replaceState({ [GUARD]: true }, '', location.href)
    history.pushState(null, '', location.href)
  }

  // Registered before the navigator's own listener, so a press can be hidden from it.
  window.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false
      event.stopImmediatePropagation()
      position = currentPosition()
      for (const h of backHandlers) h()
      return
    }
    if (appBacks > 0) {
      appBacks--
      return
    }
    const state = event.state as HistoryState
    const isGuard = !!state?.[GUARD]
    const p = state?.position
    if (isGuard || (typeof p === 'number' && p < position)) {
      // The user's back: undo the browser's step, then let the screen decide.
      event.stopImmediatePropagation()
      restoring = true
      history.go(1)
    }
  })

  return {
    onDeviceReady(handler) {
      queueMicrotask(handler)
    },
    onBackButton(handler) {
      backHandlers.push(handler)
    },
    onKeyboard(shown, hidden) {
      // A phone shell whose keyboard plugin announces the keyboard is believed over the guesses
      // from focus and viewport below.
      let announced = false
      window.addEventListener('keyboardDidShow', () => {
        announced = true
        shown()
      })
      window.addEventListener('keyboardDidHide', () => {
        announced = true
        hidden()
      })
      const isField = (el: EventTarget | null) =>
        el instanceof HTMLElement &&
        (el.tagName === 'TEXTAREA' ||
          (el.tagName === 'INPUT' &&
            !['checkbox', 'radio', 'button', 'submit'].includes((el as HTMLInputElement).type)))
      document.addEventListener('focusin', (e) => {
        if (!announced && isField(e.target)) shown()
      })
      // A press that takes focus from a field ends before the layout gives the keyboard's room
      // back: moved under the finger, the pressed control would never get its click.
      let pressing = false
      let hideAfterPress = false
      const guessHidden = () =>
        setTimeout(() => {
          if (!announced && !isField(document.activeElement)) hidden()
        })
      window.addEventListener('pointerdown', () => (pressing = true), true)
      for (const kind of ['pointerup', 'pointercancel']) {
        window.addEventListener(
          kind,
          () => {
            pressing = false
            if (!hideAfterPress) return
            hideAfterPress = false
            // after the click this press makes, which follows in the same task
            guessHidden()
          },
          true,
        )
      }
      document.addEventListener('focusout', () => {
        if (pressing) hideAfterPress = true
        else guessHidden()
      })
      const vv = window.visualViewport
      if (vv) {
        const full = window.innerHeight
        vv.addEventListener('resize', () => {
          if (announced) return
          if (vv.height < full * 0.75) shown()
          else if (!isField(document.activeElement)) {
            if (pressing) hideAfterPress = true
            else hidden()
          }
        })
      }
    },
    exitApp() {
      // Browsers close only windows that scripts opened: otherwise show that the app has ended,
      // with the way to start it again (which asks for consent again).
      if (window.opener) window.close()
      setTimeout(() => {
        if (!window.closed) void import('./exit-page').then((m) => m.showExitPage())
      }, 50)
    },
    dial(phone) {
      const a = document.createElement('a')
      a.href = 'tel:' + phone.replace(/[^\d+#*-]/g, '')
      a.click()
    },
    appBack() {
      appBacks++
      history.back()
    },
    navigated() {
      position = currentPosition()
    },
  }
}

export const bridge: Bridge = browserBridge()
