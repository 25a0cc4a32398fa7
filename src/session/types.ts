export type RoleCode = number | string

/** The main screen's tabs. */
export type MajorTab = 'home' | 'approval' | 'order' | 'userInfo'

/** The sign-in answer; members beyond these are passed on untouched. */
export interface LoginAnswer {
  token?: string
  userRole?: RoleCode
  /** Proof that this device signed in to the account, sent with its next sign-in. */
  deviceProof?: string
  [member: string]: unknown
}

export interface LoginForm {
  username: string
  password: string
}

export interface SupplierProfile {
  loginname?: string
  company?: { supplierName?: string } | null
  contactperson?: string
  mobile?: string
  usersign?: string
}

export interface BuyerProfile {
  userName?: string
  company?: string
  name?: string
  org?: string
  phone?: string
  usersign?: string
}

/**
 * The buyer's text `company` is dropped, as combining it with the supplier's object would demand
 * both at once.
 */
export type Profile = SupplierProfile & Omit<BuyerProfile, 'company'> & { company?: unknown }
