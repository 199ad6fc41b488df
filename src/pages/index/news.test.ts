import { describe, expect, it } from 'vitest'
import { cdnUrl } from '@/core/config'
import { app, screens } from '@/core/testing/screen'

const open = screens()

describe('announcement list', () => {
  it('lists the announcements of its type and opens one with its reference', async () => {
    const { platform } = await open('pages/index/nweList', { 'Recommend/newList': { data: [{ title: '团队周榜出炉', intro: '本周排行', add_time: 1767225600, content: 'pages/news/n7.html' }] } }, { type: '2' })
    expect(platform.http.calls[0]!.path).toBe('Recommend/newList')
    expect(platform.http.calls[0]!.query.get('region')).toBe('2')
    expect(app!.wrapper.text()).toContain('团队周榜出炉')
    expect(app!.wrapper.text()).toMatch(/2026-01-01 \d\d:00:00/)
    await app!.wrapper.find('.news__row').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe('pages/index/newsInfo?src=pages%2Fnews%2Fn7.html')
  })

  it('shows the empty state when there is none', async () => {
    await open('pages/index/nweList', { 'Recommend/newList': { data: [] } }, { type: '1' })
    expect(app!.wrapper.text()).toContain('暂无公告')
  })
})

describe('announcement detail', () => {
  it.each([
    ['pages/news/n1.html', `${cdnUrl}pages/news/n1.html`],
    ['https://news.example.com/a', 'https://news.example.com/a'],
  ])('opens %s at %s', async (src, address) => {
    await open('pages/index/newsInfo', {}, { src })
    expect(app!.wrapper.find('iframe').attributes('src')).toBe(address)
  })
})
