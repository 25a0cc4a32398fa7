/*
 * Feeds `nameKitParts` hand-written copies of the kit's markup and reads back the labels and roles
 * it sets. One test has the markup on the page before the start, which exercises the first pass;
 * the other adds it afterwards, which exercises the observer. Both share `stop`, which ends the
 * observation between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nameKitParts } from './kit-names'

let stop: (() => void) | undefined
afterEach(() => {
  // Disconnecting comes first, as an observer left on `document.body` would go on labelling the
  // next test's elements.
  stop?.()
  document.body.innerHTML = ''
})

const KEYBOARD = `
  <div class="van-number-keyboard">
    <div role="button" class="van-key">1</div>
    <div role="button" class="van-key van-key--delete"><svg></svg></div>
    <div role="button" class="van-key"><svg class="van-key__collapse-icon"></svg></div>
  </div>`
const RATE = `<div role="radiogroup">${[1, 2, 3]
  .map((n) => `<div role="radio" class="van-rate__item" aria-posinset="${n}"></div>`)
  .join('')}</div>`
const OVERLAY = `<div class="van-overlay" role="button" tabindex="0"></div>`
const COLUMN = `<div class="van-picker-column"><ul class="van-picker-column__wrapper"><li role="button">2027</li></ul></div>`

describe('nameKitParts', () => {
  it('names what is on the page when it starts', () => {
    document.body.innerHTML = KEYBOARD + RATE + OVERLAY + COLUMN
    stop = nameKitParts()
    const keys = [...document.querySelectorAll('.van-key')]
    // The digit key matches no selector and stays unlabelled; the hide key is found through its
    // icon, whose parent receives the label.
    expect(keys.map((k) => k.getAttribute('aria-label'))).toEqual([null, '删除', '收起键盘'])
    const stars = [...document.querySelectorAll('.van-rate__item')]
    expect(stars.map((s) => s.getAttribute('aria-label'))).toEqual(['1星', '2星', '3星'])
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.querySelector('ul')?.getAttribute('role')).toBe('presentation')
  })

  it('names parts added later, and keeps a name already given', async () => {
    stop = nameKitParts()
    const holder = document.createElement('div')
    holder.innerHTML = RATE + '<div class="van-overlay" role="button" aria-label="取消"></div>'
    document.body.append(holder)
    // Mutation observers report in a microtask, so a timer callback runs after the new nodes are
    // named.
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.querySelector('.van-rate__item')?.getAttribute('aria-label')).toBe('1星')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('取消')
  })
})
