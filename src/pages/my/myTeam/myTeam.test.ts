import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/core/platform/fake'
import { callsTo, deferred, openScreen, paramsOf, serve, shown, tap, typeInto, unchecked, type Answer } from '@/core/testing/screen'
import { cardPhone, headerOf, memberFigures } from './useMyTeam'

const member = (phone: string) => ({ user_id: phone, phone, name: `n${phone}`, team_num: 1, team_activity: 2, invitation_nums: 1, invitation_active_num: 0 })
const BOX = '请输入手机号搜索团队成员'

describe('my team', () => {
  it('keeps a search for the pages that follow, sends no phone without one, and drops a stale page', async () => {
    const p = createFakePlatform()
    const stale = deferred<Answer<'UserInvite/invite'>>()
    serve(p, {
      'UserInvite/invite': (call) => {
        const phone = call.query.get('phone')
        const page = Number(call.query.get('page'))
        if (!phone && page === 2) return stale.promise
        return { data: unchecked({ list: [member(`${phone ?? 'all'}-${page}`)], total_page: 3 }) }
      },
    })
    await openScreen('pages/my/myTeam/myTeam', undefined, p)
    shown().top().fire('reachBottom') // page 2 of the whole team, held back
    await typeInto(shown(), BOX, '139')
    await tap(shown(), '搜索')
    shown().top().fire('reachBottom')
    await shown().settle()
    stale.resolve({ data: unchecked({ list: [member('late')], total_page: 3 }) })
    await shown().settle()
    const sent = callsTo(p, 'UserInvite/invite').map((c) => paramsOf(c))
    expect(sent.map((q) => [q.page, q.phone, q.count, q.type])).toEqual([
      ['1', undefined, '20', undefined],
      ['2', undefined, '20', undefined],
      ['1', '139', '20', undefined],
      ['2', '139', '20', undefined],
    ])
    expect(shown().wrapper.text()).toContain('139-2')
    expect(shown().wrapper.text()).not.toContain('late')
    // emptying the box shows the whole team again from page 1
    await typeInto(shown(), BOX, '')
    expect(paramsOf(callsTo(p, 'UserInvite/invite').at(-1))).toEqual({ page: '1', count: '20' })
    expect(shown().wrapper.text()).toContain('all-1')
  })

  it('masks card phones, blanks a zero phone and shows missing counts as 0 but a missing team activity as blank', () => {
    expect([cardPhone('13900000024'), cardPhone('1234567'), cardPhone('123456'), cardPhone(undefined)]).toEqual(['139****0024', '123****4567', '123456', ''])
    expect(headerOf({ phone: '0' }).phone).toBe('')
    expect(headerOf({}).figures.map((f) => f.value)).toEqual([0, 0, 0, 0])
    expect(memberFigures({}).map((f) => f.value)).toEqual(['0', '', '0', '0'])
  })
})
