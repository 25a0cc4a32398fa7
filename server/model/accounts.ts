export const ROLE_SUPPLIER = 2
export const ROLE_BUYER = 3

export interface BuyerAccount {
  role: typeof ROLE_BUYER
  username: string
  password: string
  companyName: string
  /** Tenant identity of the buyer company; its notices carry the same value. */
  identity: string
  name: string
  org: string
  phone: string
  usersign: string
}

export interface SupplierAccount {
  role: typeof ROLE_SUPPLIER
  username: string
  password: string
  companyName: string
  contactPerson: string
  mobile: string
  usersign: string
}

export type Account = BuyerAccount | SupplierAccount
