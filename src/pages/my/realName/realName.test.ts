import { describe, expect, it } from 'vitest'
import { jsonAnswer } from '@/core/platform/fake'
import { app, callsTo, deferred, opener, paramsOf, tap, toastTexts, type Answer, type Script } from '@/core/testing/screen'
import { validityOf } from './useRealName'

const FACE = { num: '110101199001011237', name: '王晓明' }
const LIMITED = { end_date_type: 0, start_date: '2020-03-15', end_date: '2040-03-15' }
const PERMANENT = { end_date_type: 1, start_date: '', end_date: '' }

/** Answers each picture's recognition from `reads`, by the side asked for, in turn. */
function recognition(reads: Partial<Record<'face' | 'back', Answer[]>>): Script {
  return (call) => {
    const side = call.query.get('side') as 'face' | 'back'
    return reads[side]?.shift() ?? { success: false, msg: '识别失败，请重新拍摄' }
  }
}

const open = opener('pages/my/realName/realName', { signedIn: true, uploads: ['upload/2026/front.png', 'upload/2026/back.png', 'upload/2026/third.png'] })

/** Taps a side's picture, then "我知道了" in the tips, which picks and uploads one picture. */
async function photograph(side: 'face' | 'back'): Promise<void> {
  const label = side === 'face' ? '身份证正面照' : '身份证反面照'
  const shot = app!.wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? '').endsWith(label))!
  await shot.trigger('click')
  await app!.settle()
  expect(app!.wrapper.text()).toContain('身份证完整、身份证号清晰')
  await tap(app!, '我知道了')
}

const text = () => app!.wrapper.text()

describe('identity verification: the submission', () => {
  it('status 200 opens the success screen with type 11, after sending what both sides gave', async () => {
    const { platform } = await open({ 'user_consumers/ali_picture': recognition({ face: [{ data: FACE }], back: [{ data: LIMITED }] }), 'user_consumers/card_auth': { status: 200 } })
    await photograph('face')
    await photograph('back')
    expect(text()).toContain('110101199001011237')
    expect(text()).toContain('2020-03-15 - 2040-03-15')
    expect(paramsOf(callsTo(platform, 'user_consumers/ali_picture')[0])).toEqual({ path: 'upload/2026/front.png', side: 'face' })
    await tap(app!, '提交')
    const sent = callsTo(platform, 'user_consumers/card_auth')
    expect(sent.map((c) => c.method)).toEqual(['POST'])
    expect(paramsOf(sent[0])).toEqual({
      card_id: FACE.num,
      card_name: FACE.name,
      card_front: 'upload/2026/front.png',
      card_reverse: 'upload/2026/back.png',
      start_date: '2020-03-15',
      end_date: '2040-03-15',
      card_validity: String(Date.UTC(2040, 2, 15)),
      card_type: '0',
    })
    expect([app!.top().def.route, app!.top().query]).toEqual(['pages/sign/memverSuccess', { type: '11' }])
  })

  it.each([990, 123456])('status 201 opens the fee payment with the fee of %i exactly as the server fixed it', async (fee) => {
    await open({
      'user_consumers/ali_picture': recognition({ face: [{ data: FACE }], back: [{ data: PERMANENT }] }),
      'user_consumers/card_auth': { status: 201, msg: '请支付认证费用', data: { card_money: fee } },
    })
    await photograph('face')
    await photograph('back')
    await tap(app!, '提交')
    expect([app!.top().def.route, app!.top().query]).toEqual(['pages/sign/memberPay1', { price: String(fee), type: '22' }])
  })

  it('any other status shows msg and stays; a second tap while the call is open sends nothing more', async () => {
    const held = deferred<Answer>()
    const { platform } = await open({ 'user_consumers/card_auth': () => held.promise })
    await tap(app!, '提交')
    await app!.wrapper.find('.real-name__submit').trigger('click')
    await app!.settle()
    held.resolve({ success: false, status: 100, msg: '请上传身份证正面照' })
    await app!.settle()
    expect(callsTo(platform, 'user_consumers/card_auth')).toHaveLength(1)
    expect(paramsOf(callsTo(platform, 'user_consumers/card_auth')[0])).toMatchObject({ card_front: '', card_reverse: '', card_validity: '0' })
    expect(toastTexts(platform)).toEqual(['请上传身份证正面照'])
    expect(app!.top().def.route).toBe('pages/my/realName/realName')
  })
})

describe('identity verification: taking the pictures', () => {
  it('a failed recognition shows "识别失败" and keeps the side as it was, the earlier picture included', async () => {
    const { platform } = await open({ 'user_consumers/ali_picture': recognition({ face: [{ data: FACE }, { success: false, msg: 'x' }] }), 'user_consumers/card_auth': { status: 100, msg: 'no' } })
    await photograph('face')
    await photograph('face')
    expect(toastTexts(platform)).toEqual(['上传成功', '识别失败'])
    expect(text()).toContain(FACE.num)
    await tap(app!, '提交')
    expect(paramsOf(callsTo(platform, 'user_consumers/card_auth')[0])).toMatchObject({ card_front: 'upload/2026/front.png', card_id: FACE.num })
  })

  it('a first recognition that fails leaves the side undone', async () => {
    const { platform } = await open({ 'user_consumers/ali_picture': recognition({}) })
    await photograph('back')
    expect(toastTexts(platform)).toEqual(['识别失败'])
    expect(text()).not.toContain('有效期至')
  })

  it.each([
    ['refused', { success: false, status: 100, msg: '只能上传图片' }],
    ['answered without a stored path', { success: true, status: 200, msg: '', data: '' }],
  ])('an upload %s shows "上传失败" and asks for no recognition', async (_, answer) => {
    const { platform } = await open({})
    platform.http.uploadHandler = () => jsonAnswer(answer)
    await photograph('face')
    expect(toastTexts(platform)).toEqual(['上传失败'])
    expect(callsTo(platform, 'user_consumers/ali_picture')).toHaveLength(0)
    expect(platform.ui.loading).toBe(false)
  })

  it('a permanent back after a limited one shows "永久有效" and sends no dates', async () => {
    const { platform } = await open({
      'user_consumers/ali_picture': recognition({ back: [{ data: LIMITED }, { data: PERMANENT }] }),
      'user_consumers/card_auth': { status: 100, msg: 'no' },
    })
    await photograph('back')
    await photograph('back')
    expect(text()).toContain('永久有效')
    expect(text()).not.toContain('2040-03-15')
    await tap(app!, '提交')
    expect(paramsOf(callsTo(platform, 'user_consumers/card_auth')[0])).toMatchObject({ card_reverse: 'upload/2026/back.png', start_date: '', end_date: '', card_validity: '0', card_type: '1' })
  })

  it('a cancelled pick uploads nothing; the camera is asked for', async () => {
    const { platform } = await open({})
    platform.images.next = [null]
    await photograph('face')
    expect(platform.http.uploads).toHaveLength(0)
    expect(platform.images.sources).toEqual(['camera'])
  })
})

describe('validityOf', () => {
  it.each([
    ['2040-03-15', Date.UTC(2040, 2, 15)],
    ['', 0],
    ['长期', 0],
  ])('%s → %i', (end, ms) => expect(validityOf(end)).toBe(ms))
})
