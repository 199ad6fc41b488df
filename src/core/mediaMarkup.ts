// Pictures in the goods' markup name stored paths as often as addresses: a path is shown
// under the media root, as every other media reference.

import { imgUrl } from './format'

const RELATIVE_SRC = /(<(?:img|video|source)\b[^>]*?\ssrc\s*=\s*)(["'])(?![a-z][a-z0-9+.-]*:|\/\/|#)([^"']+)\2/gi

/** The markup with each relative picture or video source under the media root; the rest unchanged. */
export function withMediaRoot(html: string): string {
  return html.replace(RELATIVE_SRC, (_, head: string, quote: string, path: string) => `${head}${quote}${imgUrl(path)}${quote}`)
}
