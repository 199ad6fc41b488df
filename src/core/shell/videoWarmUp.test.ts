import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmVideoControls } from './videoWarmUp'

describe('the player controls drawn ahead', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws one unseen, unreachable player with controls for two frames, then removes it', () => {
    const frames: (() => void)[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)))
    warmVideoControls()
    const video = document.body.querySelector('video')!
    expect(video.controls).toBe(true)
    expect(video.muted).toBe(true)
    expect(video.getAttribute('aria-hidden')).toBe('true')
    expect(video.tabIndex).toBe(-1)
    expect(video.style.opacity).toBe('0')
    expect(video.style.pointerEvents).toBe('none')
    frames.shift()!()
    expect(document.body.contains(video)).toBe(true)
    frames.shift()!()
    expect(document.body.querySelector('video')).toBeNull()
  })
})
