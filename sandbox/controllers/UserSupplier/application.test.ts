// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { API_PREFIX } from '../../server'
import { md5, multipart, PNG, startTestServer, type Answer, type TestServer } from '../../testing'

let s: TestServer
const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(32)])
const signIn = async (phone: string) => (await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token as string
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

async function upload(token: string, kind: string, file: Buffer = PNG): Promise<Answer> {
  const body = multipart([
    { name: 'kind', value: kind },
    { name: 'file', value: file, filename: 'f.bin', type: 'application/octet-stream' },
  ])
  const res = await s.app.inject({ method: 'POST', url: API_PREFIX + 'UserSupplier/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json() as Answer
}

async function formOf(token: string): Promise<Record<string, string | number | string[]>> {
  const path = async (kind: string) => (await upload(token, kind)).data as string
  const scope = (await s.get('UserSupplier/getScope')).data[0].scope_index as number
  return {
    shop_name: '老街杂货铺', contact_name: '王五', contact_phone: '13912345678', scope_index: scope, shop_desc: '经营日用百货二十年',
    province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号', logo: await path('logo'), shop_images: [await path('shop'), await path('shop')],
    video: '', video_cover: '', legal_name: '王五', legal_card: '33010619900101123X', card_front: await path('card_front'), card_back: await path('card_back'),
    card_long: 1, card_date: '', licence: await path('licence'), licence_long: 0, licence_date: '2030-12-31', permits: [],
  }
}

const review = (phone: string, refuse_reason?: string) =>
  s.app.inject({ method: 'POST', url: '/sandbox/supplier/review', payload: { phone, ...(refuse_reason ? { refuse_reason } : {}) } })

describe('merchant application', () => {
  it('goes from none to waiting, refused, resubmitted and approved; the approval makes the user a merchant', async () => {
    const phone = '13900000003'
    const token = await signIn(phone)
    expect((await s.get('UserSupplier/getSupplier', {}, token)).data).toBeNull()
    const form = await formOf(token)
    expect(await s.post('UserSupplier/submitSupplier', form, token)).toMatchObject({ success: true, msg: '提交成功，请等待审核' })
    expect((await s.post('UserSupplier/submitSupplier', form, token)).msg).toBe('您的入驻申请正在审核中，请耐心等待')
    const waiting = (await s.get('UserSupplier/getSupplier', {}, token)).data
    expect(waiting).toMatchObject({ supplier_status: 1, shop_name: '老街杂货铺', scope_name: '生鲜果蔬', shop_images: form.shop_images, card_long: 1, audit_time: 0 })
    expect((await review(phone, '营业执照照片不清晰')).json()).toEqual({ phone, supplier_status: 3 })
    expect((await s.get('UserSupplier/getSupplier', {}, token)).data).toMatchObject({ supplier_status: 3, refuse_reason: '营业执照照片不清晰', audit_time: expect.any(Number) })
    expect((await review(phone)).statusCode).toBe(404)
    expect((await s.post('UserSupplier/submitSupplier', { ...form, shop_name: '老街杂货铺2' }, token)).success).toBe(true)
    expect((await review(phone)).json()).toEqual({ phone, supplier_status: 2 })
    expect((await s.get('UserConsumers/personal', {}, token)).data.userinfo.enter).toBe(2)
    expect((await s.post('UserSupplier/submitSupplier', form, token)).msg).toBe('您已入驻成功，请前往后台管理')
  })

  it('takes only files the user uploaded for the same slot, and checks the particulars in order', async () => {
    const token = await signIn('13900000004')
    const stranger = await signIn('13900000005')
    const form = await formOf(token)
    const foreign = (await upload(stranger, 'logo')).data as string
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ logo: foreign }, '店铺logo无效，请重新上传'],
      [{ logo: form.card_front }, '店铺logo无效，请重新上传'],
      [{ logo: 'seed/logo.svg' }, '店铺logo无效，请重新上传'],
      [{ shop_images: [] }, '请上传店铺照片'],
      [{ contact_phone: '1234' }, '请输入正确的联系电话'],
      [{ scope_index: 999 }, '请选择经营类别'],
      [{ shop_desc: '字'.repeat(201) }, '店铺简介不能超过200个字'],
      [{ legal_card: '123' }, '请输入正确的法人身份证号'],
      [{ licence_date: '' }, '请选择营业执照有效期'],
    ]
    for (const [change, msg] of cases) expect((await s.post('UserSupplier/submitSupplier', { ...form, ...change } as never, token)).msg, msg).toBe(msg)
    expect((await s.get('UserSupplier/getSupplier', {}, token)).data).toBeNull()
  })

  it('uploads a video only as a video, and a picture only as a picture', async () => {
    const token = await signIn('13900000004')
    expect(await upload(token, 'video', MP4)).toMatchObject({ success: true, data: expect.stringMatching(/\.mp4$/) })
    expect((await upload(token, 'video', PNG)).msg).toBe('只能上传 MP4 格式的视频')
    expect((await upload(token, 'logo', MP4)).msg).toBe('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')
    expect((await upload(token, 'other')).msg).toBe('上传类型不正确')
  })
})

describe('the video’s thumbnail', () => {
  const snapshot = (path: string) => s.app.inject({ method: 'GET', url: `/media/${path}?x-oss-process=video/snapshot,t_0,f_jpg` })

  it('is a still picture of an uploaded video, at the address the app asks the storage service for', async () => {
    const token = await signIn('13900000012')
    const video = (await upload(token, 'video', MP4)).data as string
    const other = (await upload(token, 'video', Buffer.concat([MP4, Buffer.from('another clip')]))).data as string
    const res = await snapshot(video)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true)
    // 16:9, as the form asks of the video
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([640, 360])
    expect((await snapshot(other)).rawPayload.equals(res.rawPayload)).toBe(false)
    // the video itself, without the query
    const plain = await s.app.inject({ method: 'GET', url: `/media/${video}` })
    expect([plain.headers['content-type'], plain.rawPayload.equals(MP4)]).toEqual(['video/mp4', true])
  })

  it.each([
    ['a picture', 'seed/logo.svg', 200, 'image/svg+xml'],
    ['a missing video', 'upload/2026/none.mp4', 404, undefined],
    ['a path out of the media root', '..%2F..%2Fpackage.mp4', 403, undefined],
  ])('is not drawn for %s, which is served as it is', async (_case, path, code, type) => {
    const res = await snapshot(path)
    expect(res.statusCode).toBe(code)
    if (type) expect(res.headers['content-type']).toContain(type)
  })
})
