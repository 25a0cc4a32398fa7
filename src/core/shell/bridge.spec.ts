/*
 * Drives the bridge's keyboard guesses with synthetic focus, pointer and shell events. The bridge
 * is one shared object whose window listeners stay, but each onKeyboard call keeps its own press
 * and announcement flags, so the tests do not disturb each other's counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridge } from './bridge'

/**
 * Outlasts the zero-delay timer after which the bridge checks that no field has regained focus.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('bridge keyboard', () => {
  it('takes the keyboard as hidden only once the press that took focus from the field ends', async () => {
    const hidden = vi.fn()
    bridge.onKeyboard(vi.fn(), hidden)
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()

    window.dispatchEvent(new Event('pointerdown'))
    // With the pointer down, the blur is only remembered; pointerup then starts the check.
    field.blur()
    await tick()
    expect(hidden).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('pointerup'))
    await tick()
    expect(hidden).toHaveBeenCalledTimes(1)
    // a later press without a blur hides nothing more
    window.dispatchEvent(new Event('pointerdown'))
    window.dispatchEvent(new Event('pointerup'))
    await tick()
    expect(hidden).toHaveBeenCalledTimes(1)
    field.remove()
  })

  it('guesses the keyboard from field focus until the shell announces it, then follows only the shell', async () => {
    const shown = vi.fn()
    const hidden = vi.fn()
    bridge.onKeyboard(shown, hidden)
    const field = document.createElement('textarea')
    document.body.append(field)

    field.focus()
    expect(shown).toHaveBeenCalledTimes(1)
    field.blur()
    await tick()
    expect(hidden).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event('keyboardDidShow'))
    expect(shown).toHaveBeenCalledTimes(2)
    // the shell still reports the keyboard shown: focus changes are no evidence any more
    field.focus()
    field.blur()
    await tick()
    // Shown stays at 2 (focus, then announcement) and hidden at 1 (the first blur).
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([2, 1])

    window.dispatchEvent(new Event('keyboardDidHide'))
    expect(hidden).toHaveBeenCalledTimes(2)
    field.remove()
  })
})
