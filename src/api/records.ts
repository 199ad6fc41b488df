// Decoders of the records that more than one controller answers.

import type { ServiceRecord } from '@contract/records'
import { recordsOf, textOf } from '@/core/shape'

/** Customer-service contacts (of a goods' service group, of a shop); missing texts are "". */
export function servicesOf(data: unknown): ServiceRecord[] {
  return recordsOf(data).map((s) => ({
    service_name: textOf(s.service_name),
    service_start: textOf(s.service_start),
    service_end: textOf(s.service_end),
    service_wechat: textOf(s.service_wechat),
    service_phone: textOf(s.service_phone),
  }))
}
