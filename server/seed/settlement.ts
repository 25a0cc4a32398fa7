/*
 * Builds the starting settlement state: hand-written statements from two suppliers to three
 * tenants, returned newest first. Each statement() call takes a seed, fills in defaults and
 * derives the code from the id, while line() builds most of a row from a name, quantity, price and
 * optional fee. The finished list goes through scaled() with the requested scale, where a callback
 * derives the codes again. Sorting comes last because the literals are grouped by id, not by time.
 */
import { newestFirst } from '../lib/pager'
import { cst } from '../lib/time'
import { TENANTS } from './accounts'
import { scaled } from './delivery'
import type { SettlementState, Statement, StatementLine } from '../model/settlement'

/**
 * Spread into a statement so that the supplier key and its company name stay paired. Statements
 * 7101 to 7203 carry this pair, and 7301 and 7302 carry the one below, so the data holds rows of
 * more than one supplier.
 */
const XINDA = { supplier: 'supplier', supplierCompany: '鑫达建材贸易有限公司' }
const YONGSHENG = { supplier: 'yongsheng', supplierCompany: '永盛钢铁销售有限公司' }

/**
 * The name picks the specification and unit by substring: 商品混凝土 C30 gets 标准规格 and 立方米, while a
 * name containing 钢 gets Φ25×12m and 吨, whatever diameter the name states. settleFee is unknown
 * because the seeds pass numbers, numeric strings and plain text. Only undefined drops the key; 0
 * and an empty string are kept, so a missing fee stays distinct from an empty one.
 */
function line(name: string, quantity: number, price: string, settleFee?: unknown): StatementLine {
  return {
    name,
    specification: name.includes('钢') ? 'Φ25×12m' : '标准规格',
    unit: name.includes('混凝土') ? '立方米' : '吨',
    quantity,
    price,
    ...(settleFee === undefined ? {} : { settleFee }),
    deliveredAt: cst('2026-12-01 10:00'),
    rowsAs: 'list',
  }
}

/**
 * code is left out because statement() derives it. listsIdentity and shape become optional because
 * it has defaults for them; every other required field must come from the seed.
 */
type StatementSeed = Omit<Statement, 'code' | 'listsIdentity' | 'shape'> &
  Partial<Pick<Statement, 'listsIdentity' | 'shape'>>

/**
 * The order of the spread matters. Defaults come before it, so a seed can override them, as 7102
 * does with both; code comes after it, so the id decides. Id 7101 gives JS00007101.
 */
function statement(seed: StatementSeed): Statement {
  return {
    listsIdentity: true,
    shape: 'nested',
    ...seed,
    code: `JS${String(seed.id).padStart(8, '0')}`,
  }
}

/**
 * The rows cover edge cases on purpose useful to keep when editing: status takes each value from 0
 * to 7, 7102, 7202 and 7302 have an empty name, and 7106 has no lines.
 */
export function seedSettlement(scale = 1): SettlementState {
  const z = TENANTS.zhongcheng
  const h = TENANTS.huayue
  const j = TENANTS.jiangbei
  const statements: Statement[] = [
    statement({
      id: 7101,
      createTime: cst('2026-12-22 10:00'),
      cgtype: 2,
      name: '滨江花园二期12月钢材结算单',
      status: 0,
      ...XINDA,
      ...z,
      orderCode: 'CG20261201001',
      project: '滨江花园二期',
      // The platform's fees are not always numbers; unreadable ones count as nothing.
      lines: [
        line('螺纹钢 HRB400E Φ25', 1, '10', 10),
        line('螺纹钢 HRB400E Φ22', 1, '2.5', '2.5'),
        line('盘螺 HRB400E Φ8', 2, '', ''),
        line('圆钢 Q235 Φ12', 1, '0'),
        line('扎丝 22#', 3, '--', 'abc'),
      ],
    }),
    statement({
      id: 7102,
      createTime: cst('2026-12-21 16:30'),
      cgtype: 2,
      name: '',
      status: 2,
      ...XINDA,
      ...h,
      listsIdentity: false,
      shape: 'flat',
      orderCode: 'CG20261128017',
      project: '城南快速路三标段',
      lines: [
        { ...line('商品混凝土 C30 P6', 86, '465', 39990), rowsAs: 'materials' },
        line('普通硅酸盐水泥 P.O 42.5', 20, '410', 0),
      ],
    }),
    statement({
      id: 7103,
      createTime: cst('2026-12-20 09:15'),
      cgtype: 2,
      name: '江北新城安置房11月钢筋结算单',
      status: 3,
      ...XINDA,
      ...j,
      orderCode: 'CG20261125009',
      project: '江北新城安置房一期',
      lines: [line('螺纹钢 HRB400E Φ18', 18, '3650', 65700)],
    }),
    statement({
      id: 7104,
      createTime: cst('2026-12-18 14:00'),
      cgtype: 2,
      name: '滨江花园二期11月钢材结算单',
      status: 6,
      ...XINDA,
      ...z,
      shape: 'flat',
      orderCode: 'CG20261101002',
      project: '滨江花园二期',
      lines: [
        line('螺纹钢 HRB400E Φ25', 24.8, '3680', '91264'),
        line('盘螺 HRB400E Φ8', 5, '3720', 18600),
      ],
    }),
    statement({
      id: 7105,
      createTime: cst('2026-12-15 11:20'),
      cgtype: 2,
      name: '城南快速路10月水泥结算单',
      status: 4,
      ...XINDA,
      ...h,
      orderCode: 'CG20261020004',
      project: '城南快速路三标段',
      lines: [line('普通硅酸盐水泥 P.O 42.5', 60, '405', 24300)],
    }),
    statement({
      id: 7106,
      createTime: cst('2026-12-10 08:40'),
      cgtype: 2,
      name: '江北新城安置房10月防水结算单',
      status: 1,
      ...XINDA,
      ...j,
      orderCode: 'CG20261015007',
      project: '江北新城安置房一期',
      lines: [],
    }),
    statement({
      id: 7201,
      createTime: cst('2026-12-21 10:10'),
      cgtype: 1,
      name: '滨江花园二期砌体材料结算单',
      status: 2,
      ...XINDA,
      ...z,
      orderCode: 'PT20261210002',
      project: '滨江花园二期',
      lines: [line('普通硅酸盐水泥 P.O 42.5', 15, '410', 6150)],
    }),
    statement({
      id: 7202,
      createTime: cst('2026-12-19 15:45'),
      cgtype: 1,
      name: '',
      status: 0,
      ...XINDA,
      ...h,
      shape: 'flat',
      orderCode: 'PT20261205011',
      project: '城南快速路三标段',
      lines: [
        line('SBS 改性沥青防水卷材 4mm', 296, '38.5', 11396),
        line('商品混凝土 C30', 12, '455', 5460),
      ],
    }),
    statement({
      id: 7203,
      createTime: cst('2026-12-05 09:30'),
      cgtype: 1,
      name: '江北新城临建材料结算单',
      status: 7,
      ...XINDA,
      ...j,
      orderCode: 'PT20261120001',
      project: '江北新城安置房一期',
      lines: [line('普通硅酸盐水泥 P.O 32.5', 8, '360', 2880)],
    }),
    statement({
      id: 7301,
      createTime: cst('2026-12-20 17:00'),
      cgtype: 1,
      name: '滨江花园二期钢筋补充结算单',
      status: 5,
      ...YONGSHENG,
      ...z,
      orderCode: 'PT20261212005',
      project: '滨江花园二期',
      lines: [line('螺纹钢 HRB400E Φ25', 8, '3690', 29520)],
    }),
    statement({
      id: 7302,
      createTime: cst('2026-12-12 13:00'),
      cgtype: 2,
      name: '',
      status: 3,
      ...YONGSHENG,
      ...z,
      shape: 'flat',
      orderCode: 'CG20261120010',
      project: '滨江花园二期',
      lines: [line('螺纹钢 HRB400E Φ20', 20, '3700', 74000)],
    }),
  ]
  // The spread carries over the code a statement already has, so it is rebuilt from the id of the
  // statement passed in. Keep this format the same as in statement().
  const all = scaled(statements, scale, (st) => ({
    ...st,
    code: `JS${String(st.id).padStart(8, '0')}`,
  }))
  // Sorts in place. By time 7201 and 7301 fall between 7102 and 7103, so the literal order above
  // would not do.
  return { statements: all.sort(newestFirst) }
}
