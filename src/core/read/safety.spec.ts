import { describe, expect, it } from 'vitest'
import { isWebUrl } from './safe-url'

// Sanitising needs a real browser's DOM: the banner journey checks it there.
describe('isWebUrl', () => {
  it.each([
    ['https://corvanta.example/pages/a.html', true],
    ['http://127.0.0.1:8080/pages/privacy.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example/x', false],
    ['/pages/a.html', false],
    ['', false],
    [null, false],
  ])('%j → %s', (value, ok) => expect(isWebUrl(value)).toBe(ok))
})
