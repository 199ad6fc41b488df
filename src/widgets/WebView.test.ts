import { describe, expect, it } from 'vitest'

describe('web view frames', () => {
  it('keeps pages of the app origin away from its stored login', async () => {
    const { mount } = await import('@vue/test-utils')
    const WebView = (await import('@/widgets/WebView.vue')).default
    const frameOf = (src: string) => mount(WebView, { props: { src } }).find('iframe')
    expect(frameOf(`${location.origin}/media/pages/a.html`).attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frameOf('https://chat.example.com/room').attributes('sandbox')).toContain('allow-same-origin')
    expect(mount(WebView, { props: { src: 'javascript:alert(1)' } }).find('iframe').exists()).toBe(false)
  })
})
