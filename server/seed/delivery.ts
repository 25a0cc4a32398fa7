/*
 * Builds the delivery notes the server starts with, newest first, plus the id the next note will
 * take. Small builders make the material lines, `note` derives the code and status of a note from
 * its seed, and `scaled` multiplies the finished list when a larger run is asked for. The order
 * matters: notes are completed first, then copied and recoded, then sorted, because the literal
 * list is not in time order. `recordDispatch` later adds notes to the same list and draws ids from
 * the same counter.
 */
import { newestFirst } from '../lib/pager'
import { cst } from '../lib/time'
import { TENANTS } from './accounts'
import type { DeliveryLine, DeliveryNote, DeliveryState } from '../model/delivery'

/**
 * Spread into a note to set both supplier fields together. `supplier` is matched against account
 * usernames when a dispatch is recorded, while `supplierCompany` is the display text.
 */
const XINDA = { supplier: 'supplier', supplierCompany: '鑫达建材贸易有限公司' }
const YONGSHENG = { supplier: 'yongsheng', supplierCompany: '永盛钢铁销售有限公司' }

/**
 * `quantitySend` is what was shipped; `quantity` stays undefined when the argument is left out.
 * The seeds keep undefined, '' and 0 apart on purpose of the data: `rebar(18)` has no quantity,
 * `cement(20, '')` has an empty one and `rebar(12, 0)` a real zero. Each call returns a new
 * object, so two notes built here never share a line.
 */
const rebar = (quantitySend: number, quantity?: number | string): DeliveryLine => ({
  materialId: 11101,
  name: '螺纹钢 HRB400E Φ25',
  specification: 'Φ25×12m',
  unit: '吨',
  factory: '沙钢集团',
  quantitySend,
  quantity,
  price: '3680',
})
const concrete = (quantitySend: number, quantity?: number | string): DeliveryLine => ({
  materialId: 22101,
  name: '商品混凝土 C30 P6 抗渗',
  specification: 'C30 P6',
  unit: '立方米',
  factory: '华新商砼二站',
  quantitySend,
  quantity,
  price: '465',
})
const membrane = (quantitySend: number, quantity?: number | string): DeliveryLine => ({
  materialId: 31102,
  name: 'SBS 改性沥青防水卷材 4mm 聚酯胎 Ⅱ型 PY 类 砂面（地下室底板及侧墙专用）',
  specification: '4mm PY Ⅱ',
  unit: '平方米',
  factory: '东方雨虹',
  quantitySend,
  quantity,
  price: '38.5',
})
const cement = (quantitySend: number, quantity?: number | string): DeliveryLine => ({
  materialId: 21101,
  name: '普通硅酸盐水泥 P.O 42.5',
  specification: 'P.O 42.5 袋装',
  unit: '吨',
  factory: '海螺水泥',
  quantitySend,
  quantity,
  price: '410',
})

/**
 * `code` and `status` are left out because `note` derives them, so a seed that tries to set either
 * one in its literal does not compile.
 */
type NoteSeed = Omit<DeliveryNote, 'code' | 'status' | 'listsIdentity'> & {
  listsIdentity?: boolean
}

/**
 * The order of the spread decides who wins. `listsIdentity: true` comes before the seed, so note
 * 5103 can turn it off; `code` and `status` come after, so they always follow from `id` and
 * `type`. Id 5101 gives FH00005101. Types 4 and above get status 2, types 0 to 3 get status 1.
 */
function note(seed: NoteSeed): DeliveryNote {
  return {
    listsIdentity: true,
    ...seed,
    code: `FH${String(seed.id).padStart(8, '0')}`,
    status: seed.type >= 4 ? 2 : 1,
  }
}

/**
 * Must stay larger than the spread of ids within one list, or copies would collide. Note 5101
 * becomes 105101 in the first copy and 205101 in the second.
 */
const COPY_ID_STEP = 100_000
/**
 * Thirty days in milliseconds, so the second copy is sixty days older than the original.
 */
const COPY_TIME_STEP_MS = 30 * 86_400_000

/** The seed list repeated `scale` times for performance runs, each copy older, with its own ids. */
export function scaled<T extends { id: number; createTime: number }>(
  list: readonly T[],
  scale: number,
  renumber: (item: T) => T,
): T[] {
  // At least one pass is made, so a scale of 0 or 0.4 still yields the plain list; 2.5 rounds to
  // 3.
  const copies = Math.max(1, Math.round(scale))
  const all: T[] = []
  for (let copy = 0; copy < copies; copy++) {
    for (const item of list) {
      // The spread is shallow: id and time are replaced, while nested values such as a note's
      // `lines` array remain the same objects as in the original.
      const shifted = {
        ...item,
        id: item.id + copy * COPY_ID_STEP,
        createTime: item.createTime - copy * COPY_TIME_STEP_MS,
      }
      // The first pass hands back the original items untouched. Later passes go through
      // `renumber`, because fields derived from the id still hold the old value after the shift.
      all.push(copy === 0 ? item : renumber(shifted))
    }
  }
  return all
}

export function seedDelivery(scale = 1): DeliveryState {
  const z = TENANTS.zhongcheng
  const h = TENANTS.huayue
  const j = TENANTS.jiangbei
  // Ids here run from 5101 to 5305 and must stay unique. In these seeds, lines of types 0 to 3 and
  // 5 carry no `quantity`, while the other types do. The generated tail takes ids 5302 to 5305,
  // each a day older than the one before.
  const notes: DeliveryNote[] = [
    note({
      id: 5101,
      createTime: cst('2026-12-21 09:20'),
      cgtype: 2,
      name: '滨江花园二期主体钢筋代购订单',
      type: 1,
      ...XINDA,
      ...z,
      orderCode: 'CG20261201001',
      project: '滨江花园二期',
      carNo: '浙A·3K291',
      driver: '张国强',
      lines: [rebar(32.5), cement(40)],
    }),
    note({
      id: 5102,
      createTime: cst('2026-12-20 14:05'),
      cgtype: 2,
      name: '滨江花园二期地下室防水代购',
      type: 2,
      ...XINDA,
      ...z,
      orderCode: 'CG20261202004',
      project: '滨江花园二期',
      carNo: '浙A·5M803',
      driver: '孙立',
      lines: [membrane(1200)],
    }),
    note({
      id: 5103,
      createTime: cst('2026-12-19 16:40'),
      cgtype: 2,
      name: '城南快速路桥墩混凝土代购',
      type: 4,
      ...XINDA,
      ...h,
      listsIdentity: false,
      orderCode: 'CG20261128017',
      project: '城南快速路三标段',
      carNo: '粤A·7H116',
      driver: '黄海',
      lines: [concrete(86, 86), cement(20, '')],
    }),
    note({
      id: 5104,
      createTime: cst('2026-12-18 10:15'),
      cgtype: 2,
      name: '江北新城安置房钢筋代购',
      type: 5,
      ...XINDA,
      ...j,
      orderCode: 'CG20261125009',
      project: '江北新城安置房一期',
      carNo: '渝B·2Q517',
      driver: '何勇',
      lines: [rebar(18)],
    }),
    note({
      id: 5105,
      createTime: cst('2026-12-16 08:50'),
      cgtype: 2,
      name: '滨江花园二期主体钢筋代购订单',
      type: 8,
      ...XINDA,
      ...z,
      orderCode: 'CG20261201001',
      project: '滨江花园二期',
      carNo: '浙A·3K291',
      driver: '张国强',
      lines: [rebar(25, 24.8)],
    }),
    note({
      id: 5106,
      createTime: cst('2026-12-14 15:30'),
      cgtype: 2,
      name: '城南快速路护栏钢材代购',
      type: 7,
      ...XINDA,
      ...h,
      orderCode: 'CG20261120003',
      project: '城南快速路三标段',
      carNo: '粤A·9C402',
      driver: '黄海',
      lines: [rebar(12, 0)],
    }),
    note({
      id: 5107,
      createTime: cst('2026-12-12 11:00'),
      cgtype: 2,
      name: '江北新城安置房水泥代购',
      type: 6,
      ...XINDA,
      ...j,
      orderCode: 'CG20261118006',
      project: '江北新城安置房一期',
      carNo: '渝B·6T230',
      driver: '何勇',
      lines: [cement(60, 60)],
    }),
    note({
      id: 5201,
      createTime: cst('2026-12-21 13:10'),
      cgtype: 1,
      name: '滨江花园二期砌体材料采购',
      type: 3,
      ...XINDA,
      ...z,
      orderCode: 'PT20261210002',
      project: '滨江花园二期',
      carNo: '浙A·1D665',
      driver: '孙立',
      lines: [cement(15)],
    }),
    note({
      id: 5202,
      createTime: cst('2026-12-17 09:45'),
      cgtype: 1,
      name: '城南快速路临建材料采购',
      type: 4,
      ...XINDA,
      ...h,
      orderCode: 'PT20261205011',
      project: '城南快速路三标段',
      carNo: '粤A·7H116',
      driver: '黄海',
      lines: [membrane(300, 296), concrete(12, 12)],
    }),
    note({
      id: 5203,
      createTime: cst('2026-12-10 17:20'),
      cgtype: 1,
      name: '滨江花园二期零星钢材采购',
      type: 0,
      ...XINDA,
      ...z,
      orderCode: 'PT20261202008',
      project: '滨江花园二期',
      carNo: '浙A·5M803',
      driver: '张国强',
      lines: [],
    }),
    // Another supplier's shipment to the same buyer: the buyer checks it, this supplier never sees it.
    note({
      id: 5301,
      createTime: cst('2026-12-20 10:30'),
      cgtype: 1,
      name: '滨江花园二期钢筋补充采购',
      type: 1,
      ...YONGSHENG,
      ...z,
      orderCode: 'PT20261212005',
      project: '滨江花园二期',
      carNo: '苏E·8L372',
      driver: '钱进',
      lines: [rebar(8)],
    }),
    ...[4, 6, 4, 5].map((type, i) =>
      note({
        id: 5302 + i,
        createTime: cst(`2026-12-0${8 - i} 09:00`),
        cgtype: 2,
        name: `滨江花园二期第${i + 1}批钢筋代购`,
        type,
        ...YONGSHENG,
        ...z,
        orderCode: `CG2026112${i}01${i}`,
        project: '滨江花园二期',
        carNo: '苏E·8L372',
        driver: '钱进',
        lines: [rebar(20 + i, type === 5 ? undefined : 20 + i)],
      }),
    ),
  ]
  // Repeats the code format of `note` for the shifted id, so the copy with id 105101 reads
  // FH00105101.
  const all = scaled(notes, scale, (n) => ({ ...n, code: `FH${String(n.id).padStart(8, '0')}` }))
  // Sorting in place is fine because `scaled` returned a new array. 6001 lies above the literal
  // ids and below the first copied one, 105101, which leaves 99,100 ids for notes added during the
  // run.
  return { notes: all.sort(newestFirst), nextId: 6001 }
}
