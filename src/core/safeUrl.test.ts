import { describe, expect, it } from 'vitest'
import { isHttpUrl } from './safeUrl'

describe('isHttpUrl', () => {
  it.each(['https://chat.example.com/room?id=1', 'http://127.0.0.1:8080/media/agreement/user.html', 'HTTPS://A.EXAMPLE/'])('accepts %j', (url) => {
    expect(isHttpUrl(url)).toBe(true)
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    '/relative/page.html',
    'agreement/user.html',
    ' https://a.example/',
    'https://a.example/ x',
    'java\tscript:alert(1)',
    'https:\n//a.example',
    'http:/a.example',
    'https://',
    '',
  ])('refuses %j', (url) => {
    expect(isHttpUrl(url)).toBe(false)
  })

  it('refuses values that are not text', () => {
    expect(isHttpUrl(undefined)).toBe(false)
    expect(isHttpUrl(null)).toBe(false)
  })
})
