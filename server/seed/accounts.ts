/*
 * Provides the two login accounts, one buyer and one supplier, and the company names and tenant
 * identities that other seeds refer to.
 */
import { type Account, ROLE_BUYER, ROLE_SUPPLIER } from '../model/accounts'

/**
 * Buyers' records are found by comparing this name exactly, so seeds should use the constant.
 */
export const BUYER_COMPANY = '中城建设集团有限公司'
export const BUYER_IDENTITY = 'tn-zhongcheng-001'
export const SUPPLIER_COMPANY = '鑫达建材贸易有限公司'

/** The buyer tenants the seeds trade with: the signed-in buyer's company and two others. */
export const TENANTS = {
  zhongcheng: { company: BUYER_COMPANY, identity: BUYER_IDENTITY },
  huayue: { company: '华粤路桥工程有限公司', identity: 'tn-huayue-002' },
  jiangbei: { company: '江北城投置业有限公司', identity: 'tn-jiangbei-003' },
} as const

/**
 * Builds new objects on each call, so changes to one set do not affect another.
 */
export function seedAccounts(): Account[] {
  return [
    {
      role: ROLE_BUYER,
      username: 'buyer',
      password: 'buyer123',
      companyName: BUYER_COMPANY,
      identity: BUYER_IDENTITY,
      name: '王建国',
      org: '采购部经理',
      phone: '13800138000',
      usersign: '',
    },
    {
      role: ROLE_SUPPLIER,
      username: 'supplier',
      password: 'supplier123',
      companyName: SUPPLIER_COMPANY,
      contactPerson: '李明',
      mobile: '13900139000',
      usersign: '',
    },
  ]
}
