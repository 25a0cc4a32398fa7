import type { SupplierDocument } from './delivery'

export interface StatementLine {
  name: string
  specification: string
  unit: string
  quantity: number
  price: string
  /** As the platform keeps it: a number, a digit text, an empty text, absent or unreadable. */
  settleFee?: unknown
  deliveredAt: number
  /** Older lines carry their rows under `materials` instead of `list`. */
  rowsAs: 'list' | 'materials'
}

/**
 * A settlement statement between a supplier and a buyer company. Statuses by purchase type:
 * general 0–1 awaiting settlement, 2–5 awaiting approval; agent 0–2 and 3; higher are settled.
 */
export interface Statement extends SupplierDocument {
  /** Empty on some statements: the card then shows the other party's company. */
  name: string
  /** Which of the platform's two detail forms answers for this statement. */
  shape: 'nested' | 'flat'
  lines: StatementLine[]
}

export interface SettlementState {
  /** Newest first. */
  statements: Statement[]
}
