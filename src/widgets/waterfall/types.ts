/** One goods record as every mall listing returns it; declared once, in the contract. */
export type { GoodsSummary } from '@contract/records'
