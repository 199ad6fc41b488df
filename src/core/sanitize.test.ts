// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, textOnly } from './sanitize'

function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

// Whatever the DOM under it, the output never carries an active or loading part.
describe('sanitizeHtml: what never gets through', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script><p>after</p>', 'script'],
    ['an iframe', '<b>x</b><iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="y">', 'object, embed'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form, input'],
    ['a style sheet', '<style>@import url(https://evil.example/x.css)</style><p>t</p>', 'style'],
  ])('removes %s', (_case, html, selector) => {
    expect(dom(html).querySelector(selector)).toBeNull()
  })

  it('removes event attributes, script links and loading styles', () => {
    const d = dom(
      '<img src="a.png" onerror="alert(1)"><img src="b.png" onload="alert(2)"><a href="javascript:alert(1)">x</a>' +
        '<a href="data:text/html,x">y</a><p style="background:url(https://t.example/p.gif)">a</p>',
    )
    for (const el of d.querySelectorAll('*')) {
      expect(el.hasAttribute('onerror') || el.hasAttribute('onload')).toBe(false)
      expect(el.getAttribute('href') ?? '').not.toMatch(/^(javascript|data):/i)
      expect(el.getAttribute('style') ?? '').not.toContain('url(')
    }
  })
})

// DOMPurify needs a standard DOM; where the test DOM is not one, the engine falls back to text
// and only the guarantees above are checked.
describe('sanitizeHtml on a standard DOM', () => {
  it('keeps ordinary markup, makes links safe and fits images to the width', () => {
    const d = dom(
      '<h2>详情</h2><p style="color:red">文字<b>粗</b></p><a href="https://a.example" target="_blank">a</a>' +
        '<a href="/x" target="_top">b</a><img src="https://cdn.example/1.jpg" style="width:750px">',
    )
    expect(d.querySelector('h2')?.textContent).toBe('详情')
    expect(d.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(d.querySelector('b')?.textContent).toBe('粗')
    const [blank, top] = d.querySelectorAll('a')
    expect([blank?.getAttribute('target'), blank?.getAttribute('rel')]).toEqual(['_blank', 'noopener'])
    expect(top?.hasAttribute('target')).toBe(false)
    const img = d.querySelector('img')
    expect(img?.getAttribute('src')).toBe('https://cdn.example/1.jpg')
    expect(img?.getAttribute('style')).toBe('width:750px;max-width:100%;height:auto')
  })

  it('keeps data: sources of images only', () => {
    const d = dom('<img src="data:text/html;base64,PHNjcmlwdD4="><img src="data:image/png;base64,iVBORw0KGgo=">')
    const [bad, good] = d.querySelectorAll('img')
    expect(bad?.hasAttribute('src')).toBe(false)
    expect(good?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
  })
})

describe('textOnly, the fallback', () => {
  it.each([
    ['<p>a &amp; b</p><script>x()</script><img src=x onerror=y>', 'a &amp; b'],
    ['<b>粗</b>体<!-- c -->', '粗体'],
    ['1 < 2 > 0 "q"', '1 &lt; 2 &gt; 0 &quot;q&quot;'],
    ['<img src=x onerror=alert(1)', ''],
  ])('%j → %j', (html, text) => {
    expect(textOnly(html)).toBe(text)
  })
})
