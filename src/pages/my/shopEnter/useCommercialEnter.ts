// The application form, two steps on one screen: the shop (particulars, category, region,
// pictures, an optional video and cover), then the legal person and the licences with the rules
// consent. Each slot keeps a file only once its upload has succeeded; the checks run in the
// order of the form; the application is sent once however often "提交审核" is tapped.

import { computed, reactive, ref, shallowRef } from 'vue'
import type { ScopeEntry, SupplierForm, SupplierUploadKind } from '@contract/userSupplier'
import { submitSupplier, supplierApplication, supplierScopes, uploadSupplierFile } from '@/api/userSupplier'
import { imgUrl } from '@/core/format'
import { MY_TAB } from '@/core/auth'
import { backOrTab, type PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'
import { loadAreas, regionByNames, type Region } from '../adress/regions'
import { accepted } from '@/api/call'

export const DESC_MAX = 200
export const MAX_PICTURES = 5
const PHONE_RE = /^1\d{10}$/
const CARD_RE = /^\d{17}[\dXx]$/

/** Today as "YYYY-MM-DD", the first date the validity pickers offer. */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** The slots of single pictures, by the handler's number: logo, cover, ID portrait, ID emblem, licence. */
export const SINGLE_SLOTS = { 1: 'logo', 2: 'cover', 3: 'card_front', 4: 'card_back', 5: 'licence' } as const satisfies Record<number, SupplierUploadKind>

export function useCommercialEnter(page: PageHandle<'pages/my/shopEnter/commercialenter'>) {
  const step = ref<1 | 2>(1)
  const f = reactive({
    shop_name: '',
    contact_name: '',
    contact_phone: '',
    scope: null as ScopeEntry | null,
    shop_desc: '',
    region: null as Region | null,
    address: '',
    logo: '',
    shop_images: [] as string[],
    video: '',
    cover: '',
    legal_name: '',
    legal_card: '',
    card_front: '',
    card_back: '',
    card_long: false,
    card_date: '',
    licence: '',
    licence_long: false,
    licence_date: '',
    permits: [] as string[],
    agreed: false,
  })
  const scopes = shallowRef<ScopeEntry[]>([])
  const showScopes = ref(false)
  const pendingScope = ref<ScopeEntry | null>(null)
  const showRegion = ref(false)
  const uploading = ref(0)

  page.onLoad((q) => {
    void supplierScopes().then((res) => {
      if (!accepted(res, page)) return
      scopes.value = res.data
    })
    // A resubmission starts from what was sent last time.
    if (q.status === 1) {
      void supplierApplication().then((res) => {
        const a = res?.success ? res.data : null
        if (!a) return
        Object.assign(f, {
          shop_name: a.shop_name,
          contact_name: a.contact_name,
          contact_phone: a.contact_phone,
          scope: a.scope_index ? { scope_index: a.scope_index, scope_name: a.scope_name } : null,
          shop_desc: a.shop_desc.slice(0, DESC_MAX),
          address: a.address,
          logo: a.logo,
          shop_images: a.shop_images.slice(0, MAX_PICTURES),
          video: a.video,
          cover: a.video_cover,
          legal_name: a.legal_name,
          legal_card: a.legal_card,
          card_front: a.card_front,
          card_back: a.card_back,
          card_long: a.card_long === 1,
          card_date: a.card_date,
          licence: a.licence,
          licence_long: a.licence_long === 1,
          licence_date: a.licence_date,
          permits: a.permits.slice(0, MAX_PICTURES),
        })
        // The record keeps the region's names; the picker needs its codes, found from the names.
        void loadAreas().then(
          (areas) => {
            if (!f.region) f.region = regionByNames(areas, a.province, a.city, a.county)
          },
          () => {},
        )
      })
    }
  })

  // ---- pickers ----
  function getcategory(): void {
    if (scopes.value.length === 0) return page.toast('暂无可选类别')
    pendingScope.value = f.scope
    showScopes.value = true
  }
  function getoperatrs(scope: ScopeEntry): void {
    pendingScope.value = scope
  }
  function getsure(): void {
    if (pendingScope.value) f.scope = pendingScope.value
    showScopes.value = false
  }

  // ---- uploads: a slot changes only when its upload succeeded ----
  async function upload(kind: SupplierUploadKind, video = false): Promise<string | null> {
    const picked = video ? await platform().images.pickVideo() : await platform().images.pickOne('album')
    if (!picked) return null
    uploading.value++
    page.showLoading('上传中')
    try {
      const res = await uploadSupplierFile(picked, kind)
      if (res.ok) return res.path
      page.toast(res.msg || '上传失败，请重试')
      return null
    } finally {
      page.hideLoading()
      uploading.value--
    }
  }
  async function addImg2(slot: keyof typeof SINGLE_SLOTS): Promise<void> {
    const kind = SINGLE_SLOTS[slot]
    const path = await upload(kind)
    if (path === null) return
    if (kind === 'cover') f.cover = path
    else f[kind] = path
  }
  async function addImg(which: 1 | 2): Promise<void> {
    const list = which === 1 ? f.shop_images : f.permits
    if (list.length >= MAX_PICTURES) return page.toast(`最多上传${MAX_PICTURES}张`)
    const path = await upload(which === 1 ? 'shop' : 'permit')
    if (path !== null && list.length < MAX_PICTURES) list.push(path)
  }
  const dels = (i: number) => void f.shop_images.splice(i, 1)
  const delsArr = (i: number) => void f.permits.splice(i, 1)
  async function addVideo(): Promise<void> {
    const path = await upload('video', true)
    if (path !== null) f.video = path
  }
  const delsVideo = () => (f.video = '')

  function monitor(text: string): void {
    f.shop_desc = [...text].slice(0, DESC_MAX).join('')
  }

  // ---- checks and sending ----
  /** The first failed check of step 1, or null. */
  function stepOneFault(): string | null {
    if (f.shop_name.trim() === '') return '请输入店铺名称'
    if (f.contact_name.trim() === '') return '请输入联系人'
    if (!PHONE_RE.test(f.contact_phone)) return '请输入正确的联系电话'
    if (!f.scope) return '请选择经营类别'
    if (f.shop_desc.trim() === '') return '请输入店铺简介'
    if (!f.region) return '请选择省市区'
    if (f.address.trim() === '') return '请输入详细地址'
    if (f.logo === '') return '请上传店铺logo'
    if (f.shop_images.length === 0) return '请上传店铺照片'
    return null
  }
  function stepTwoFault(): string | null {
    if (f.legal_name.trim() === '') return '请输入法人真实姓名'
    if (!CARD_RE.test(f.legal_card.trim())) return '请输入正确的法人身份证号'
    if (f.card_front === '') return '请上传法人代表身份证人像面'
    if (f.card_back === '') return '请上传法人代表身份证国徽面'
    if (!f.card_long && f.card_date === '') return '请选择身份证有效期'
    if (f.licence === '') return '请上传营业执照照片'
    if (!f.licence_long && f.licence_date === '') return '请选择营业执照有效期'
    if (!f.agreed) return '请阅读并同意《开店规则必看》'
    return null
  }

  function presents(): void {
    if (uploading.value > 0) return page.toast('文件上传中，请稍候')
    const fault = stepOneFault()
    if (fault) return page.toast(fault)
    step.value = 2
  }

  function formOf(): SupplierForm {
    return {
      shop_name: f.shop_name.trim(),
      contact_name: f.contact_name.trim(),
      contact_phone: f.contact_phone,
      scope_index: f.scope?.scope_index ?? 0,
      shop_desc: f.shop_desc.trim(),
      province: f.region?.province_name ?? '',
      city: f.region?.city_name ?? '',
      county: f.region?.county_name ?? '',
      address: f.address.trim(),
      logo: f.logo,
      shop_images: [...f.shop_images],
      video: f.video,
      video_cover: f.cover,
      legal_name: f.legal_name.trim(),
      legal_card: f.legal_card.trim(),
      card_front: f.card_front,
      card_back: f.card_back,
      card_long: f.card_long ? 1 : 0,
      card_date: f.card_long ? '' : f.card_date,
      licence: f.licence,
      licence_long: f.licence_long ? 1 : 0,
      licence_date: f.licence_long ? '' : f.licence_date,
      permits: [...f.permits],
    }
  }

  const getbutt = singleFlight(async () => {
    if (uploading.value > 0) return page.toast('文件上传中，请稍候')
    const fault = stepOneFault() ?? stepTwoFault()
    if (fault) return page.toast(fault)
    const res = await submitSupplier(formOf())
    if (!res) return
    page.toast(res.msg || (res.success ? '提交成功' : '提交失败'))
    if (!res.success) return
    await page.delay(1000)
    await page.nav.back()
  })

  const title = computed(() => (step.value === 1 ? '店铺信息' : '法人信息'))
  const back = (): void => {
    if (step.value === 2) step.value = 1
    else backOrTab(page, MY_TAB)
  }

  return {
    step,
    title,
    f,
    scopes,
    showScopes,
    pendingScope,
    showRegion,
    uploading,
    minDate: today(),
    picture: (path: string) => (path ? imgUrl(path) : ''),
    videoThumb: (path: string) => (path ? `${imgUrl(path)}?x-oss-process=video/snapshot,t_0,f_jpg` : ''),
    getcategory,
    getoperatrs,
    getsure,
    del: () => (showScopes.value = false),
    getstaddress: () => (showRegion.value = true),
    sure_addresss: (r: Region) => (f.region = r),
    addImg2,
    addImg,
    dels,
    delsArr,
    addVideo,
    delsVideo,
    monitor,
    goagree: () => (f.agreed = !f.agreed),
    getagreement: () => void page.nav.push('pages/my/shopEnter/agreement'),
    presents,
    getbutt,
    back,
    stepOneFault,
    stepTwoFault,
  }
}
