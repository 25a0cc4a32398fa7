/*
 * Checks which built files count as needed up front, by walking a small hand-written build
 * manifest from given entries.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles } from './pwa'

describe('first-screen files of the precache', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_vue.js'] },
    '_vue.js': { file: 'assets/vue.js' },
    'src/home/MajorView.vue': {
      file: 'assets/MajorView.js',
      css: ['assets/MajorView.css'],
      assets: ['assets/font.woff2'],
      imports: ['_vue.js', '_home.js'],
    },
    '_home.js': { file: 'assets/home.js', imports: ['src/home/MajorView.vue'] },
    'src/orders/OrdersView.vue': { file: 'assets/OrdersView.js', imports: ['_vue.js'] },
  }

  // MajorView and _home.js import each other, so the walk ends only because visited keys are
  // skipped. OrdersView shares _vue.js, yet no entry reaches it, so its file stays out.
  it('follows static imports, styles and assets of the entries, through cycles, and no further', () => {
    expect(
      [...firstScreenFiles(manifest, ['index.html', 'src/home/MajorView.vue'])].sort(),
    ).toEqual([
      'assets/MajorView.css',
      'assets/MajorView.js',
      'assets/font.woff2',
      'assets/home.js',
      'assets/index.css',
      'assets/index.js',
      'assets/vue.js',
    ])
  })

  it('ignores entries the build does not have', () => {
    // An unknown key adds nothing and does not throw.
    expect([...firstScreenFiles(manifest, ['src/missing.vue'])]).toEqual([])
  })
})
