// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverAddressRefusal } from '../scripts/serverAddress'

describe('the server address of a phone build', () => {
  it.each(['https://api.example.com/', 'https://api.example.com:8443/root/', 'http://127.0.0.1:8080/', 'http://localhost:8080', 'http://[::1]:8080/'])(
    'accepts %s',
    (address) => {
      expect(serverAddressRefusal(address)).toBeNull()
    },
  )

  it.each([
    ['', /Set VITE_BASE_URL/],
    ['api.example.com', /not an address/],
    ['http://api.example.com/', /plain http:\/\/ address \(http:\/\/api\.example\.com\).*https:\/\//],
    ['http://192.168.1.20:8080/', /plain http:\/\//],
    ['http://127.0.0.1.example.com/', /plain http:\/\//],
    ['ftp://api.example.com/', /https:\/\/ address, not ftp:/],
  ])('refuses %j with a message that says why', (address, message) => {
    expect(serverAddressRefusal(address)).toMatch(message)
  })
})
