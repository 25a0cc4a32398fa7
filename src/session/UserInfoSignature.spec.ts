/*
 * Exercises the signature pad from the first touch to the stored image, with the canvas, the
 * object store and the platform replaced by recorders. Canvas calls go to drawn, while uploads,
 * deletions and platform requests share log, so a test can check their order across both services.
 * mountPad prepares the store and component, drawStroke opens the drawing pane and signs, and the
 * assertions then read the two lists, the panes and the toast. Both lists and the spies are
 * renewed before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ossClient } from '@/core/platform/oss'
import { settings } from '@/core/platform/settings'
import { showRequestFailures } from '@/core/shell/ui'
import { envelope, fakePlatform } from '../../test/testing'
import { recordingContext } from '../../test/canvas'
import { useRootStore } from './root.store'
import UserInfoSignature from './UserInfoSignature.vue'

/**
 * Has the same shape as the keys the pad creates, and an old timestamp that keeps it distinct from
 * a freshly made key.
 */
const OLD_KEY = '2026/01/05/10/00/00/000/signature.png'

// failures reach the toasts as in the app
showRequestFailures()

/**
 * These are reassigned in beforeEach; the helpers below read the variables when called, so they
 * write to the current test's lists.
 */
let log: string[]
let drawn: string[]
let context: ReturnType<typeof recordingContext>
const mounted: VueWrapper[] = []

/**
 * Each request is logged before it is answered, so one that is refused or fails still appears in
 * the order.
 */
function answerFetch(answer: (method: string) => Promise<Response>) {
  fakePlatform(({ input, init }) => {
    const method = init.method ?? 'GET'
    log.push(`${method} ${input}`)
    return answer(method)
  })
}

/**
 * The key is logged before result runs, so a rejected upload leaves its entry too.
 */
function stubPut(result: (key: string) => Promise<{ url: string; name: string }>) {
  return vi.spyOn(ossClient, 'put').mockImplementation((key) => {
    log.push(`put ${key}`)
    return result(key)
  })
}

/**
 * The pinia is made active as well as installed, so the root store used by the test is the one the
 * component sees. The signature is set before mounting, because the pad's first render depends on
 * it; an empty one leaves the store without an address.
 */
function mountPad(signature: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const root = useRootStore()
  root.setUserSignature(signature)
  // The pad is attached to the document so that isVisible judges it in a real tree.
  const wrapper = mount(UserInfoSignature, {
    props: { show: true },
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
  mounted.push(wrapper)
  return { wrapper, root }
}

function touch(wrapper: VueWrapper, type: string, x: number, y: number): void {
  const canvas = wrapper.find('canvas').element
  const point = new Touch({ identifier: 0, target: canvas, clientX: x, clientY: y })
  // A lifted finger is no longer listed in touches, just in changedTouches, so touchend carries an
  // empty list as a browser's event does.
  const touches = type === 'touchend' ? [] : [point]
  canvas.dispatchEvent(
    new TouchEvent(type, { touches, changedTouches: [point], cancelable: true, bubbles: true }),
  )
}

/**
 * One move between start and end is the least that counts as a stroke: the surface marks itself
 * inked on touchmove, not on touchstart.
 */
async function drawStroke(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.pad__edit').trigger('click')
  touch(wrapper, 'touchstart', 20, 30)
  touch(wrapper, 'touchmove', 40, 50)
  touch(wrapper, 'touchend', 40, 50)
  await wrapper.vm.$nextTick()
}

/**
 * Visibility is tested rather than existence, so a pane that is hidden but still in the DOM counts
 * as not shown.
 */
const onViewPane = (wrapper: VueWrapper) => wrapper.find('.pad__view').isVisible()
const onDrawingPane = (wrapper: VueWrapper) => wrapper.find('.pad__draw').isVisible()
const toastText = () => document.querySelector('.van-toast__text')?.textContent

beforeEach(() => {
  log = []
  drawn = []
  context = recordingContext(drawn)
  // The spy sits on the prototype because the canvas does not exist until the pad is mounted. The
  // surface then draws into the recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  )
  // Calls back at once with a tiny blob, so saving always gets an image here and never takes the
  // null path of encode.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) =>
    callback(new Blob(['x'], { type: 'image/png' })),
  )
  // Deletions are recorded in log beside the uploads and requests, which is what lets the save
  // tests prove that the old image goes last.
  vi.spyOn(ossClient, 'delete').mockImplementation(async (key) => {
    log.push(`delete ${key}`)
  })
})

// splice(0) empties the shared list while handing over its contents, so a pad is not unmounted
// again after a later test.
afterEach(() => {
  // Vant's toast lives in the body across tests, so only the pads are taken away
  for (const w of mounted.splice(0)) w.unmount()
  // Restores the prototype and object-store methods; the next beforeEach puts new spies on them.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('UserInfoSignature panes', () => {
  it.each`
    signature  | label
    ${''}      | ${'新增'}
    ${OLD_KEY} | ${'修改'}
  `(
    'offers "$label" on the view pane when the stored key is "$signature"',
    ({ signature, label }) => {
      const { wrapper } = mountPad(signature)
      expect(wrapper.find('.pad__edit').text()).toBe(label)
    },
  )

  it('steps back from the drawing pane to the view pane, then asks to be hidden', async () => {
    const { wrapper } = mountPad('')
    await drawStroke(wrapper)
    expect(onDrawingPane(wrapper)).toBe(true)
    expect(wrapper.find('.pad__edit').exists()).toBe(false)

    // The first press leaves the drawing pane and the second asks the parent to hide the pad, so
    // the same button has two meanings depending on the pane.
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(onViewPane(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('请在空白处签字')
    // The last canvas call must be a clear: stepping back discards the stroke instead of keeping
    // it for the next visit.
    expect(drawn.at(-1)).toMatch(/^clearRect/)
    expect(wrapper.emitted('hide')).toBeUndefined()

    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('draws each stroke under the finger, relative to the surface', async () => {
    const { wrapper } = mountPad('')
    const canvas = wrapper.find('canvas').element
    const { width, height } = canvas
    // the surface laid out at (10, 100) and at half its pixel size
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(10, 100, width / 2, height / 2),
    )
    // With the box at (10, 100) and half the buffer size, both scales are 2. The start (20, 30)
    // becomes ((20 - 10) * 2, (30 - 100) * 2) = (20, -140), and the move (40, 50) becomes (60,
    // -100).
    await drawStroke(wrapper)
    // This move comes after touchend, so it must add nothing: the surface ignores moves while no
    // stroke is in progress.
    touch(wrapper, 'touchmove', 60, 60)

    expect(drawn).toEqual([
      'beginPath',
      'moveTo(20,-140)',
      'lineTo(60,-100)',
      'stroke',
      'closePath',
    ])
    expect(wrapper.text()).not.toContain('请在空白处签字')
  })
})

describe('UserInfoSignature surface', () => {
  it.each([1, 2, 3])(
    'holds %i pixels per layout pixel and draws strokes of the same look',
    async (ratio) => {
      // The ratio is stubbed before mounting because the surface takes it once, when it is set up.
      vi.stubGlobal('devicePixelRatio', ratio)
      const { wrapper } = mountPad('')
      const canvas = wrapper.find('canvas').element
      expect(canvas.width).toBe(Math.round(window.innerWidth * ratio))
      expect(canvas.style.width).toBe(`${window.innerWidth}px`)
      // The buffer height is a whole number of pixels, so its ratio to the layout height can be
      // slightly off; one decimal allows a difference below 0.05.
      expect(canvas.height / parseFloat(canvas.style.height)).toBeCloseTo(ratio, 1)
      await drawStroke(wrapper)
      // The line width is in buffer pixels: at ratio 3 it is 6, which still looks 2 pixels wide on
      // the screen.
      expect(context.lineWidth).toBe(2 * ratio)
    },
  )
})

describe('UserInfoSignature save', () => {
  // The three cases reach the same uninked state by different ways: no touch, a touch without a
  // move, and a stroke that was cleared again.
  it.each`
    case                         | steps
    ${'nothing was drawn'}       | ${[]}
    ${'a touch left no stroke'}  | ${['touchstart', 'touchend']}
    ${'the drawing was deleted'} | ${['touchstart', 'touchmove', 'touchend', 'delete']}
  `('uploads nothing and asks for a signature when $case', async ({ steps }) => {
    // The upload and the platform would both succeed if called, so the empty log shows that the
    // pad itself stopped the save.
    const put = stubPut(async (key) => ({ url: settings.ossUrl + key, name: key }))
    answerFetch(() => Promise.resolve(envelope(0, '', null)))
    const { wrapper, root } = mountPad(OLD_KEY)
    await wrapper.find('.pad__edit').trigger('click')
    // All touches use the same point, yet the touchmove still counts as a stroke, because the
    // surface does not measure the distance moved.
    for (const step of steps as string[]) {
      if (step === 'delete') await wrapper.find('.pad__clear').trigger('click')
      else touch(wrapper, step, 30, 40)
    }

    await wrapper.find('.pad__submit button').trigger('click')
    await flushPromises()

    expect(put).not.toHaveBeenCalled()
    expect(log).toEqual([])
    expect(toastText()).toBe('请先签名')
    expect(onDrawingPane(wrapper)).toBe(true)
    // The earlier signature stays in the store; it reads back as a full address, since the store
    // puts the object-store address before the key.
    expect(root.userSignature).toBe(settings.ossUrl + OLD_KEY)
  })

  // No role is set in these tests, so the store uses the addresses it gives to anyone who is not a
  // buyer.
  const updateUrl = `${settings.baseUrl}/app/supplier/user/updateSign?path=`
  const infoUrl = `${settings.baseUrl}/app/user/info`

  const accepted = () => Promise.resolve(envelope(0, '', null))
  const unreachable = () => Promise.reject(new TypeError('offline'))
  // The decisive column is update: the old image is deleted when the platform accepts the new key,
  // even if the profile refresh afterwards fails. On a refusal or no connection it stays, because
  // the platform may still name it.
  it.each`
    outcome                                      | update                                              | infoFails | deletes  | text
    ${'accepts'}                                 | ${accepted}                                         | ${false}  | ${true}  | ${'签名上传成功'}
    ${'accepts, and the profile refresh fails,'} | ${accepted}                                         | ${true}   | ${true}  | ${'签名上传成功'}
    ${'refuses'}                                 | ${() => Promise.resolve(envelope(1, '不行', null))} | ${false}  | ${false} | ${'签名上传失败'}
    ${'cannot be reached'}                       | ${unreachable}                                      | ${false}  | ${false} | ${'签名上传失败'}
  `(
    'stores the new image, then names it, and removes the old one only when the platform $outcome',
    async ({ update, infoFails, deletes, text }) => {
      // The key is made by the pad during the save, so the test captures it from the upload to
      // build the expected log.
      let newKey = ''
      stubPut(async (key) => {
        newKey = key
        return { url: settings.ossUrl + key, name: key }
      })
      // Naming the image is the PUT, and the other request is the profile refresh, which returns
      // the new key as a platform that accepted it would.
      answerFetch((method) =>
        method === 'PUT'
          ? update()
          : infoFails
            ? unreachable()
            : Promise.resolve(envelope(0, '', { usersign: newKey })),
      )
      const { wrapper, root } = mountPad(OLD_KEY)
      await drawStroke(wrapper)

      const submit = wrapper.find('.pad__submit button')
      await submit.trigger('click')
      // The second press comes while the first save is under way and must be ignored; otherwise
      // log would hold a second upload.
      await submit.trigger('click')
      await flushPromises()

      // For example, 2026/01/05/10/00/00/000/signature.png: a four-digit part, five two-digit
      // parts, a three-digit part and the fixed name.
      expect(newKey).toMatch(/^\d{4}(\/\d{2}){5}\/\d{3}\/signature\.png$/)
      const expected = [`put ${newKey}`, `PUT ${updateUrl}${newKey}`]
      // The order matters: the old image goes after the platform has taken the new key, so the
      // platform never names an image that was already removed.
      if (deletes) expected.push(`GET ${infoUrl}`, `delete ${OLD_KEY}`)
      expect(log).toEqual(expected)
      expect(toastText()).toBe(text)
      // The new image is held and shown in all four outcomes, the failed ones included; what
      // differs is the toast, the refresh and the deletion.
      expect(root.userSignature).toBe(settings.ossUrl + newKey)
      expect(onViewPane(wrapper)).toBe(true)
      expect(wrapper.find('.pad__image').attributes('src')).toBe(settings.ossUrl + newKey)
    },
  )

  it('keeps the drawing and the pane when the image cannot be stored', async () => {
    stubPut(() => Promise.reject(new Error('denied')))
    answerFetch(() => Promise.resolve(envelope(0, '', null)))
    const { wrapper, root } = mountPad(OLD_KEY)
    await drawStroke(wrapper)
    // Counting the canvas calls first lets the test prove that the failed save neither cleared the
    // drawing nor added to it.
    const before = drawn.length

    await wrapper.find('.pad__submit button').trigger('click')
    await flushPromises()

    // The single entry is the upload itself: without a stored image, no key is sent to the
    // platform and the old image is not deleted.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatch(/^put /)
    expect(drawn).toHaveLength(before)
    expect(onDrawingPane(wrapper)).toBe(true)
    expect(root.userSignature).toBe(settings.ossUrl + OLD_KEY)
    // The button must leave its loading state after the failure, so the user can submit the kept
    // drawing again.
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
  })
})
