// The merchant entry: the introduction while the user has not applied, the review progress once
// he has; read again on every show.

import { computed, ref, shallowRef } from 'vue'
import type { SupplierApplication } from '@contract/userSupplier'
import { supplierApplication } from '@/api/userSupplier'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { token } from '@/core/storage'

export interface ProgressStep {
  text: string
  time: string
  active: boolean
}

export function stepsOf(a: SupplierApplication): ProgressStep[] {
  const submitted = { text: '信息提交成功,等待审核', time: formatTime(a.submit_time || null) }
  if (a.supplier_status === 1) return [{ ...submitted, active: true }]
  if (a.supplier_status === 3) return [{ ...submitted, active: false }, { text: '信息审核失败', time: formatTime(a.audit_time || null), active: false }]
  return []
}

export function useShopEnter(page: PageHandle) {
  const loaded = ref(false)
  const application = shallowRef<SupplierApplication | null>(null)

  page.onShow(() => {
    if (!token()) return
    void supplierApplication().then((res) => {
      if (!res?.success) return
      application.value = res.data
      loaded.value = true
    })
  })

  const title = computed(() => (application.value ? '审核进度' : '商户入驻'))
  const steps = computed(() => (application.value ? stepsOf(application.value) : []))
  const refused = computed(() => application.value?.supplier_status === 3)

  return {
    loaded,
    application,
    title,
    steps,
    refused,
    apply: () => void page.nav.push('pages/my/shopEnter/commercialenter'),
    resubmit: () => void page.nav.push('pages/my/shopEnter/commercialenter', { status: 1 }),
  }
}
