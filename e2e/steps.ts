// Steps that several end-to-end flows take: photographing an identity card through the
// browser's image picker, and watching a rewarded video to its end.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from './app'

/** A small PNG with a tag behind it: a valid picture, and another card for every tag. */
export function cardPicture(tag: string): Buffer {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAFCAIAAAD38zoCAAAAGElEQVR4nGP8z4AdMOERZ2BiYGBgYMAAAMkTAQn0cFJPAAAAAElFTkSuQmCC', 'base64')
  return Buffer.concat([png, Buffer.from(tag)])
}

/** Photographs one side: the tips, "我知道了", then the picker's file input takes the picture. */
export async function photographCard(page: Page, side: '正面' | '反面', tag: string): Promise<void> {
  await topPage(page).getByRole('button', { name: `拍摄身份证${side}照`, exact: true }).click()
  await expect.poll(() => topPage(page).getByText('身份证完整、身份证号清晰').isVisible()).toBe(true)
  // Waiting for the file choice keeps the browser from opening its own dialog.
  const choice = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '我知道了' }).click()
  await (await choice).element()
  const input = page.locator('input.lm-image-picker')
  expect(await input.getAttribute('capture')).toBe('environment')
  await input.setInputFiles({ name: `${tag}.png`, mimeType: 'image/png', buffer: cardPicture(tag) })
  await expect.poll(() => input.count()).toBe(0)
}

export const rewardPlayer = (page: Page) => page.getByRole('dialog', { name: '激励视频' })

/** Plays the rewarded video on screen to its end, sped up by a jump to its last moment. */
export async function watchToTheEnd(page: Page): Promise<void> {
  await expect.poll(() => rewardPlayer(page).isVisible()).toBe(true)
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.reward__video')?.readyState ?? 0) >= 1)
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.reward__video')!
    v.currentTime = Math.max(0, v.duration - 0.2)
    void v.play()
  })
  await expect.poll(() => rewardPlayer(page).isVisible(), { timeout: 10000 }).toBe(false)
}
