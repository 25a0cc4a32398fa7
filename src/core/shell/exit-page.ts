/**
 * What a browser shows once the app has ended (a window a script did not open cannot be closed):
 * that it has ended, and the way to start it again, which asks for consent again.
 */
export function showExitPage(): void {
  // styled through the style object: the content policy refuses inline style attributes
  const page = document.createElement('main')
  page.style.cssText =
    'display:flex;height:100vh;flex-direction:column;gap:16px;align-items:center;' +
    'justify-content:center;color:var(--app-text-2);font-size:15px'
  const note = document.createElement('p')
  note.style.margin = '0'
  note.textContent = 'Corvanta移动端已退出'
  const again = document.createElement('button')
  again.type = 'button'
  again.textContent = '重新打开'
  again.style.cssText =
    'min-width:120px;min-height:44px;padding:0 20px;border:1px solid var(--app-primary);' +
    'border-radius:22px;background:#fff;color:var(--app-primary);font-size:15px;cursor:pointer'
  again.addEventListener('click', () => location.reload())
  page.append(note, again)
  document.body.replaceChildren(page)
  again.focus()
}
