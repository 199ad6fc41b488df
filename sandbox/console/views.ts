// The shapes of what the console's read channels answer, shared by the server side (reads.ts)
// and the page (web/): nothing here imports, so the page's build can take it as it is.

/** The figures of a user that a ledger accounts for: the users column, its ledger and, for money_ledger, its account. */
export const FIGURES = [
  { figure: 'ele', ledger: 'ele_ledger' },
  { figure: 'elp', ledger: 'elp_ledger' },
  { figure: 'money', ledger: 'money_ledger' },
  { figure: 'principal', ledger: 'money_ledger' },
  { figure: 'coupon', ledger: 'money_ledger' },
  { figure: 'honor_value', ledger: 'money_ledger' },
  { figure: 'activity', ledger: 'money_ledger' },
] as const

export type Figure = (typeof FIGURES)[number]['figure']

export interface FigureView {
  /** The users column. */
  value: number
  /** The sum of its ledger's changes. */
  ledger: number
}

export interface PersonView {
  user_id: number
  phone: string
  nickname: string
  verified: boolean
  member: boolean
  pay_password: boolean
  frozen: boolean
  figures: Record<Figure, FigureView>
}

export interface LedgerRow {
  id: number
  kind: number
  text: string
  change: number
  balance: number
  ref: string
  add_time: number
}
