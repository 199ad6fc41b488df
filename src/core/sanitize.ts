// Server-supplied rich text (goods details, announcements, agreements) is shown only after
// this pass: markup and inline styles stay; anything that runs code, loads other documents
// or sends data away goes.

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  // target is allowed in, and kept only as _blank (see the hook below).
  ADD_ATTR: ['target'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
  ALLOW_DATA_ATTR: false,
}

/** Inline styles that can fetch something or run script. */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:/i

const IMAGE_FIT = 'max-width:100%;height:auto'

let purifier: DOMPurify | null | undefined

/**
 * DOMPurify is only as good as the DOM under it: a DOM whose traversal or node getters do not
 * follow the standard makes it keep scripts or drop everything. So the engine is tried once on
 * a probe, and a DOM that fails it gets text only.
 */
const PROBE = '<p title="t">a</p><img src="https://probe.invalid/i.png" onerror="e()"><script>s()</script><a href="javascript:j()">l</a><b>c</b>'

function passesProbe(p: DOMPurify): boolean {
  const out = p.sanitize(PROBE, CONFIG)
  return (
    out.includes('<p title="t">a</p>') &&
    out.includes('<b>c</b>') &&
    out.includes('<img src="https://probe.invalid/i.png"') &&
    !/script|onerror|javascript|s\(\)/i.test(out)
  )
}

function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  purifier = null
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'a') {
      if (node.getAttribute('target') !== '_blank') node.removeAttribute('target')
      if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener')
    }
    if (tag === 'img') {
      // A picture in server markup says nothing of its own: screen readers pass over it.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
      const src = node.getAttribute('src') ?? ''
      if (/^\s*data:/i.test(src) && !/^\s*data:image\//i.test(src)) node.removeAttribute('src')
      const style = (node.getAttribute('style') ?? '').trim()
      node.setAttribute('style', style ? `${style.replace(/;?$/, ';')}${IMAGE_FIT}` : IMAGE_FIT)
    }
  })
  if (!passesProbe(p)) {
    console.warn('sanitize: this DOM fails the sanitizer check; rich text is shown as plain text')
    return null
  }
  purifier = p
  return p
}

/** True when rich text keeps its markup here (false: it is reduced to text). */
export function richTextSupported(): boolean {
  return instance() !== null
}

/** The text of some markup with every tag dropped, safe to hand to v-html. */
export function textOnly(html: string): string {
  return html
    .replace(/<(script|style|template|noscript|textarea|title|iframe|object|xmp)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .replace(/<\/?[a-z!?/][^>]*(>|$)/gi, '')
    .replace(/[<>"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? '')
}

/** The markup with every active or loading part removed; images fit the width they are shown in. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const p = instance()
  return p ? p.sanitize(html, CONFIG) : textOnly(html)
}
