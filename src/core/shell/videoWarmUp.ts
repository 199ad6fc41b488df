/**
 * The browser's own player controls are costly the first time a document draws them: their
 * style sheet is read and their icons decoded then, on the way to that screen's first drawing.
 * Drawn once out of sight while the user reads the screen before, they are ready when a screen
 * with a player opens.
 */
export function warmVideoControls(doc: Document = document): void {
  const video = doc.createElement('video')
  video.controls = true
  video.muted = true
  video.tabIndex = -1
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:150px;opacity:0;pointer-events:none'
  doc.body.appendChild(video)
  // Removed once it has been styled and laid out for a frame.
  const frame = doc.defaultView?.requestAnimationFrame.bind(doc.defaultView) ?? ((run: () => void) => setTimeout(run, 16))
  frame(() => frame(() => video.remove()))
}
