/*
 * Builds the ordering side of the state: the catalogue of categories, materials, projects,
 * suppliers, contracts, persons and factories, and the purchase orders that refer to it by id.
 * Compact tuples and drafts hold the data, and builders expand them into full records. Contracts
 * come before orders, because an order can take its supplier from its contract. The id counters
 * come last, since they are read off the finished orders. The references are plain numbers, so
 * changing an id in one table means changing it wherever it is used.
 */
import { ORDER_STATUS, type OrderStatusCode } from '../../src/orders/status'
import { newestFirst } from '../lib/pager'
import { cst } from '../lib/time'
import { BUYER_COMPANY, SUPPLIER_COMPANY, TENANTS } from './accounts'
import type {
  BuyerProject,
  CatalogueMaterial,
  ContractRecord,
  FactoryRecord,
  MaterialCategoryRecord,
  OrderPerson,
  OrdersState,
  PriceForm,
  PurchaseOrder,
  PurchaseTypeCode,
  OrderSupplier,
} from '../model/orders'

/**
 * First of a run of supplier ids: `suppliers` numbers its names from here, and contracts and
 * orders point to them as `XINDA_ID + n`. With 201 as the base, `XINDA_ID + 4` is 205, the fifth
 * name, so reordering that list would silently reassign contracts.
 */
export const XINDA_ID = 201

const HUAYUE = TENANTS.huayue
const JIANGBEI = TENANTS.jiangbei
/**
 * Has no identity, so orders of this buyer are built without an `identity` key.
 */
const LANWAN = { company: '蓝湾市政工程有限公司' }
const ZHONGCHENG = TENANTS.zhongcheng

/**
 * A flat list that forms a tree through `parentId`, with 0 marking a top entry: 111 sits under 11,
 * which sits under 1. Branches differ in depth, as 31 has no children while 21 does. Materials may
 * hang on an inner node too: 7012 belongs to 12, which has children of its own.
 */
function categories(): MaterialCategoryRecord[] {
  return [
    { id: 1, name: '钢材', parentId: 0 },
    { id: 11, name: '建筑钢材', parentId: 1 },
    { id: 111, name: '螺纹钢', parentId: 11 },
    { id: 112, name: '盘螺', parentId: 11 },
    { id: 113, name: '圆钢', parentId: 11 },
    { id: 12, name: '型钢', parentId: 1 },
    { id: 121, name: '工字钢', parentId: 12 },
    { id: 122, name: '角钢', parentId: 12 },
    { id: 2, name: '水泥及混凝土', parentId: 0 },
    { id: 21, name: '水泥', parentId: 2 },
    { id: 211, name: '通用硅酸盐水泥', parentId: 21 },
    { id: 22, name: '商品混凝土', parentId: 2 },
    { id: 221, name: '普通混凝土', parentId: 22 },
    { id: 222, name: '抗渗混凝土', parentId: 22 },
    { id: 3, name: '防水材料', parentId: 0 },
    { id: 31, name: '防水卷材', parentId: 3 },
    { id: 32, name: '防水涂料', parentId: 3 },
    { id: 4, name: '电气材料', parentId: 0 },
    { id: 41, name: '电线电缆', parentId: 4 },
    { id: 411, name: '电力电缆', parentId: 41 },
    { id: 412, name: '布电线', parentId: 41 },
    { id: 42, name: '电缆桥架', parentId: 4 },
  ]
}

type MaterialDraft = [id: number, category: number, name: string, spec: string, unit: string]

/**
 * The code joins the category and the last two digits of the id, while `no` joins the id and the
 * category padded to three digits. Material 7012 in category 12 gets WL-12-12 and CG7012012. Two
 * materials in one category therefore need different last digits to keep their codes apart.
 */
function materials(): CatalogueMaterial[] {
  const drafts: MaterialDraft[] = [
    [7001, 111, 'HRB400E螺纹钢', 'Φ12', '吨'],
    [7002, 111, 'HRB400E螺纹钢', 'Φ16', '吨'],
    [7003, 111, 'HRB400E螺纹钢', 'Φ20', '吨'],
    [7004, 111, 'HRB400E螺纹钢', 'Φ25', '吨'],
    [7005, 111, 'HRB400E螺纹钢', 'Φ28', '吨'],
    [7006, 111, 'HRB400E螺纹钢', 'Φ32', '吨'],
    [7007, 112, 'HRB400E盘螺', 'Φ8', '吨'],
    [7008, 112, 'HRB400E盘螺', 'Φ10', '吨'],
    [7009, 113, 'HPB300圆钢', 'Φ16', '吨'],
    [7010, 121, '热轧工字钢', 'I20a', '吨'],
    [7011, 122, '热轧等边角钢', '∠50×5', '吨'],
    [7012, 12, '热轧H型钢', 'HW200×200', '吨'],
    [7021, 211, '普通硅酸盐水泥', 'P·O 42.5', '吨'],
    [7022, 211, '复合硅酸盐水泥', 'P·C 32.5R', '吨'],
    [7023, 221, '商品混凝土', 'C30', '立方米'],
    [7024, 221, '商品混凝土', 'C35', '立方米'],
    [7025, 222, '抗渗混凝土', 'C35 P8', '立方米'],
    [7031, 31, 'SBS改性沥青防水卷材', 'Ⅱ型 PY 4mm', '平方米'],
    [7032, 31, '高分子自粘胶膜防水卷材', '1.5mm', '平方米'],
    [7033, 32, '聚氨酯防水涂料', '单组分 Ⅱ型', '千克'],
    [7041, 411, '交联聚乙烯绝缘电力电缆', 'YJV-0.6/1kV 4×95+1×50', '米'],
    [7042, 412, '聚氯乙烯绝缘布电线', 'BV-450/750V 2.5mm²', '卷'],
    [7043, 42, '热镀锌槽式电缆桥架', '400×150', '米'],
  ]
  const start = cst('2026-03-01 09:00')
  // Each entry is one minute older than the one before it, so a newest-first sort keeps the order
  // of the table.
  return drafts.map(([id, categoryId, name, specification, unit], i) => ({
    id,
    // catalogue order: the earlier entries first
    createTime: start - i * 60_000,
    categoryId,
    name,
    code: `WL-${categoryId}-${String(id).slice(-2)}`,
    no: `CG${id}${String(categoryId).padStart(3, '0')}`,
    specification,
    unit,
  }))
}

function projects(): BuyerProject[] {
  // Address, person and phone are optional and the drafts use that: 304 has none of the three, and
  // 306 has a person but neither phone nor address. Readers of a project must cope with each gap.
  const drafts: Omit<BuyerProject, 'createTime' | 'projectId' | 'company'>[] = [
    {
      id: 301,
      projectName: '滨江花园二期住宅工程',
      demandCompany: '中城建设集团第三工程有限公司',
      projectAddr: '杭州市滨江区江汉路1888号',
      person: '赵敏',
      phone: '13857160231',
    },
    {
      id: 302,
      projectName: '中城科创园三期机电安装工程',
      demandCompany: '中城建设集团安装工程有限公司',
      projectAddr: '南京市江宁区秣周东路12号',
      person: '陈立新',
      phone: '13905186672',
    },
    {
      id: 303,
      projectName: '城北净水厂扩建工程',
      demandCompany: BUYER_COMPANY,
      projectAddr: '杭州市拱墅区石祥路299号',
      person: '刘洋',
      phone: '13588025517',
    },
    {
      id: 304,
      projectName: '未来城市广场地下室工程',
      demandCompany: '中城建设集团第一工程有限公司',
    },
    {
      id: 305,
      projectName: '湖州南太湖人才公寓项目',
      demandCompany: '中城建设集团第三工程有限公司',
      projectAddr: '湖州市吴兴区仁皇山路66号',
      person: '孙丽',
      phone: '13735120094',
    },
    {
      id: 306,
      projectName: '绍兴镜湖学校新建工程',
      demandCompany: BUYER_COMPANY,
      person: '周强',
    },
  ]
  const start = cst('2026-11-30 10:00')
  // `id` and `projectId` carry the same number, so a lookup by either finds the same project.
  // Entries are one day apart, which keeps the written order under a newest-first sort.
  return drafts.map((draft, i) => ({
    ...draft,
    company: BUYER_COMPANY,
    projectId: draft.id,
    createTime: start - i * 86_400_000,
  }))
}

function suppliers(): OrderSupplier[] {
  const names = [
    SUPPLIER_COMPANY,
    '华东钢铁供应链有限公司',
    '浙江恒固混凝土有限公司',
    '杭州联塑管业有限公司',
    '江苏东方电缆有限公司',
    '上海雨虹防水材料有限公司',
    '安徽海螺水泥销售有限公司',
    '广东坚朗五金制品有限公司',
  ]
  const start = cst('2026-10-20 09:00')
  // The id follows from the position in `names`, so new suppliers belong at the end. The first
  // name gets 201 and the eighth 208.
  return names.map((name, i) => ({ id: XINDA_ID + i, createTime: start - i * 86_400_000, name }))
}

/** A contract of the buyer, entered and signed at `day`; `lines` are [materialId, quantity]. */
function contract(
  id: number,
  type: PurchaseTypeCode,
  name: string,
  projectId: number,
  supplierId: number,
  label: string,
  price: string,
  day: string,
  lines: [materialId: number, quantityContract: number][],
): ContractRecord {
  // `signedAt` and `createTime` come from the same `day`, so sorting contracts by creation also
  // sorts them by signing. The tuples become named fields here.
  return {
    id,
    type,
    name,
    projectId,
    supplierId,
    label,
    price,
    signedAt: cst(day),
    lines: lines.map(([materialId, quantityContract]) => ({ materialId, quantityContract })),
    company: BUYER_COMPANY,
    createTime: cst(day),
  }
}

/**
 * Project, supplier and material numbers must exist in the lists above. A new array is built on
 * each call, which lets `seedOrders` sort it in place.
 */
function contracts(): ContractRecord[] {
  // id, type, name, project, supplier, label, price, signed, lines
  // prettier-ignore
  return [
    contract(5001, 2, '滨江花园二期主体结构钢筋代购合同', 301, XINDA_ID, '代购合同', '3860000.00', '2026-12-10 10:00', [[7002, 420], [7004, 680], [7008, 150]]),
    contract(5002, 2, '科创园三期电缆及桥架代购合同', 302, XINDA_ID + 4, '框架协议', '1256000.00', '2026-12-06 15:30', [[7041, 5600], [7043, 1800]]),
    contract(5003, 2, '城北净水厂扩建水泥代购合同', 303, XINDA_ID + 6, '代购合同', '628500.00', '2026-12-01 09:00', [[7021, 1500]]),
    contract(5004, 2, '未来城市广场地下室防水代购合同', 304, XINDA_ID + 5, '补充协议', '982000.00', '2026-11-25 14:00', [[7031, 26000], [7033, 3200]]),
    contract(5005, 2, '南太湖人才公寓型钢代购合同', 305, XINDA_ID, '代购合同', '745000.00', '2026-11-18 11:00', [[7010, 120], [7012, 210]]),
    contract(5006, 2, '镜湖学校新建工程钢筋代购合同', 306, XINDA_ID, '代购合同', '1580000.00', '2026-11-09 16:00', [[7001, 260], [7003, 380]]),
    contract(5101, 1, '滨江花园二期商品混凝土供应合同', 301, XINDA_ID + 2, '履约中', '2150000.00', '2026-12-08 10:00', [[7023, 8200], [7025, 2600]]),
    contract(5102, 1, '科创园三期布电线采购合同', 302, XINDA_ID, '已签订', '186400.00', '2026-12-02 14:00', [[7042, 1200]]),
    contract(5103, 1, '城北净水厂管材及角钢采购合同', 303, XINDA_ID + 1, '履约中', '362800.00', '2026-11-20 09:30', [[7011, 95]]),
  ]
}

function persons(): OrderPerson[] {
  const start = cst('2026-09-01 09:00')
  const buyerSide: [number, string, string][] = [
    [401, '王建国', '王建国'],
    [402, '赵敏', '赵敏'],
    [403, '陈立新', '陈立新'],
    [404, '刘洋', '刘洋'],
    [405, '孙丽', '孙丽'],
    [406, '周强', '周强'],
    // delivered without a user name: the picker shows `name`
    [407, '', '吴磊'],
  ]
  // The third value becomes `utype`, which only persons on the supplier side carry.
  const supplierSide: [number, string, 2 | 3][] = [
    [451, '李明', 2],
    [452, '张伟', 2],
    [453, '黄海', 2],
    [461, '周大勇', 3],
    [462, '郑国平', 3],
    [463, '冯建军', 3],
    [464, '陈卫东', 3],
    [465, '褚志刚', 3],
    [466, '卫红兵', 3],
  ]
  // Both groups go into one list and are told apart by `company`. Each group counts its hours back
  // from the same start, so 401 and 451 share a `createTime`.
  return [
    ...buyerSide.map(([id, userName, name], i) => ({
      id,
      createTime: start - i * 3_600_000,
      userName,
      name,
      company: BUYER_COMPANY,
    })),
    ...supplierSide.map(([id, name, utype], i) => ({
      id,
      createTime: start - i * 3_600_000,
      userName: name,
      name,
      company: SUPPLIER_COMPANY,
      utype,
    })),
  ]
}

function factories(): FactoryRecord[] {
  // Ids are counted from 801 in this order. A dispatch detail names its factory by that id, so
  // inserting a name in the middle would shift the ones after it.
  const names = [
    '沙钢集团（江苏张家港）',
    '永钢集团（江苏张家港）',
    '中天钢铁（江苏常州）',
    '马钢股份（安徽马鞍山）',
    '海螺水泥（安徽芜湖）',
    '南方水泥（浙江湖州）',
    '东方雨虹（湖南岳阳）',
  ]
  const start = cst('2026-08-01 09:00')
  return names.map((name, i) => ({ id: 801 + i, createTime: start - i * 60_000, name }))
}

/**
 * The price form may be left out and then becomes 'price' when the order is built. Numbers are
 * written plainly here and turned into strings at that point.
 */
type LineDraft = [materialId: number, orderNumber: number, monovalent: number, form?: PriceForm]

/**
 * Fields marked optional get their fallback in `orders`: the three `show` flags become false,
 * `shape` becomes 'nested' and `acceptors` becomes 402 and 403.
 */
interface OrderDraft {
  id: number
  day: string
  type: PurchaseTypeCode
  status: OrderStatusCode
  buyer: { company: string; identity?: string }
  supplierId?: number
  name: string
  projectId: number
  contractId?: number
  approachTime: string
  acceptors?: number[]
  lines: LineDraft[]
  showAllocate?: boolean
  showReturn?: boolean
  showSendGoods?: boolean
  shape?: 'nested' | 'flat'
}

const S = ORDER_STATUS

/** An order draft; `more` holds what only some orders have (contract, supplier, actions, shape). */
function order(
  id: number,
  day: string,
  type: PurchaseTypeCode,
  status: OrderStatusCode,
  buyer: OrderDraft['buyer'],
  name: string,
  projectId: number,
  approachTime: string,
  lines: LineDraft[],
  more: Partial<OrderDraft> = {},
): OrderDraft {
  // `more` is spread last, so a field given there would also replace the positional argument of
  // the same name.
  return { id, day, type, status, buyer, name, projectId, approachTime, lines, ...more }
}

/**
 * Orders of other buyers use project 0, which matches no entry in `projects`; their project is
 * found by company in `FOREIGN_PROJECTS`. An explicit `supplierId` appears where the supplier is
 * not `XINDA_ID`. Orders 9002 and 9205 have empty names, so whatever displays or dispatches an
 * order needs another text to fall back on.
 */
function orderDrafts(): OrderDraft[] {
  // id, entered, type, status, buyer, name, project, approach, lines [material, number, price, form]
  // prettier-ignore
  return [
    // the buyer's own orders with Xinda, both sides see them
    order(9001, '2026-12-21 10:20', 2, S.awaitingDispatch, ZHONGCHENG, '滨江花园二期钢筋第三批订单', 301, '2026-12-28', [[7002, 120, 4150, 'price'], [7004, 200, 4080, 'amount'], [7008, 40, 4230, 'both']], { contractId: 5001, showSendGoods: true, showAllocate: true }),
    order(9002, '2026-12-20 15:00', 2, S.awaitingDispatch, ZHONGCHENG, '', 305, '2027-01-05', [[7010, 30, 4560, 'emptyPrice'], [7012, 45, 4720]], { contractId: 5005, showAllocate: true, shape: 'flat' }),
    order(9003, '2026-12-19 09:40', 2, S.dispatched, ZHONGCHENG, '镜湖学校钢筋首批订单', 306, '2026-12-22', [[7001, 60, 4200]], { contractId: 5006, showReturn: true }),
    order(9004, '2026-12-18 14:10', 2, S.reviewing, ZHONGCHENG, '科创园三期电缆订单', 302, '2027-01-10', [[7041, 1800, 386]], { supplierId: XINDA_ID + 4, contractId: 5002, shape: 'flat' }),
    order(9005, '2026-12-16 11:30', 2, S.completed, ZHONGCHENG, '滨江花园二期钢筋第二批订单', 301, '2026-12-18', [[7002, 100, 4180], [7004, 150, 4100]], { contractId: 5001 }),
    order(9006, '2026-12-12 16:45', 2, S.rejected, ZHONGCHENG, '净水厂水泥订单', 303, '2026-12-20', [[7021, 300, 465]], { supplierId: XINDA_ID + 6, contractId: 5003 }),
    order(9007, '2026-12-05 08:50', 2, S.draft, ZHONGCHENG, '地下室防水材料订单', 304, '2026-12-30', [[7031, 8000, 38]], { supplierId: XINDA_ID + 5, contractId: 5004 }),
    order(9101, '2026-12-20 10:00', 1, S.awaitingDispatch, ZHONGCHENG, '科创园三期布电线订单', 302, '2026-12-29', [[7042, 300, 156]], { contractId: 5102, showSendGoods: true }),
    order(9102, '2026-12-14 13:20', 1, S.reviewing, ZHONGCHENG, '滨江花园二期混凝土订单', 301, '2027-01-03', [[7023, 1200, 468], [7025, 400, 512]], { supplierId: XINDA_ID + 2, contractId: 5101, shape: 'flat' }),
    order(9103, '2026-12-07 09:15', 1, S.partlyDispatched, ZHONGCHENG, '城北净水厂角钢订单', 303, '2026-12-15', [[7011, 30, 4380]]),
    // orders of other buyers with Xinda: the supplier side only
    order(9201, '2026-12-22 09:00', 2, S.awaitingDispatch, HUAYUE, '东湖大道改造工程钢筋订单', 0, '2026-12-30', [[7003, 80, 4120], [7005, 60, 4090, 'amount']], { showSendGoods: true }),
    order(9202, '2026-12-17 10:30', 2, S.awaitingDispatch, JIANGBEI, '未来社区一期盘螺订单', 0, '2027-01-08', [[7007, 45, 4260]], { showAllocate: true, showSendGoods: true, shape: 'flat' }),
    order(9203, '2026-12-15 15:40', 2, S.dispatched, HUAYUE, '东湖大道改造工程圆钢订单', 0, '2026-12-18', [[7009, 25, 4310]]),
    order(9204, '2026-12-11 11:00', 2, S.completed, LANWAN, '海沧片区市政管网钢筋订单', 0, '2026-12-13', [[7001, 35, 4190]]),
    order(9205, '2026-12-09 14:00', 1, S.awaitingDispatch, LANWAN, '', 0, '2026-12-26', [[7021, 120, 470]], { showSendGoods: true }),
  ]
}

/** Projects of the other buyers, named in their orders' detail only. */
export const FOREIGN_PROJECTS: Record<string, { projectName: string; projectAddr: string }> = {
  [HUAYUE.company]: { projectName: '东湖大道快速化改造工程', projectAddr: '广州市黄埔区东湖大道' },
  [JIANGBEI.company]: { projectName: '江北未来社区一期', projectAddr: '重庆市江北区观音桥' },
  [LANWAN.company]: { projectName: '海沧片区市政管网工程', projectAddr: '厦门市海沧区新阳街道' },
}

/**
 * Derives the shipped quantity from the status so that the two agree at the start. Dispatched and
 * completed orders count as shipped in full, partly dispatched ones as half rounded down, and the
 * rest as 0. Order 9103 with 30 units therefore starts at '15'; 45 units would give '22'.
 */
function shippedAtStart(status: OrderStatusCode, orderNumber: number): string {
  if (status === S.dispatched || status === S.completed) return String(orderNumber)
  return String(status === S.partlyDispatched ? Math.floor(orderNumber / 2) : 0)
}

function orders(scale: number, contractsById: Map<number, ContractRecord>): PurchaseOrder[] {
  const list: PurchaseOrder[] = []
  // Runs on across orders and copies instead of restarting, so a line id is unique in the whole
  // list. The 21 lines of one pass take 60001 to 60021.
  let lineId = 60001
  for (let copy = 0; copy < scale; copy++) {
    for (const draft of orderDrafts()) {
      // Contracts are not multiplied with the orders: each copy of an order refers to the same
      // contract as the original.
      const contract =
        draft.contractId === undefined ? undefined : contractsById.get(draft.contractId)
      // Order 9001 becomes 19001 in the first copy. The step exceeds the range of the draft ids,
      // so copies cannot overlap.
      const id = draft.id + copy * 10_000
      // The supplier comes from the draft, else from the contract, else it is `XINDA_ID`: order
      // 9001 takes 201 through contract 5001, and 9103, with neither, ends at the fallback. The
      // code combines the day digits with the last four digits of the id. Each copy is seven days
      // older than the previous one. `acceptorNames` is fixed text that belongs to the default
      // acceptors 402 and 403.
      list.push({
        id,
        createTime: cst(draft.day) - copy * 7 * 86_400_000,
        code: `CG${draft.day.slice(0, 10).replaceAll('-', '')}${String(id).slice(-4)}`,
        name: draft.name,
        type: draft.type,
        status: draft.status,
        company: draft.buyer.company,
        ...(draft.buyer.identity ? { identity: draft.buyer.identity } : {}),
        supplierId: draft.supplierId ?? contract?.supplierId ?? XINDA_ID,
        projectId: draft.projectId,
        contractId: draft.contractId,
        approachTime: draft.approachTime,
        acceptors: draft.acceptors ?? [402, 403],
        acceptorNames: '赵敏,陈立新',
        lines: draft.lines.map(([materialId, orderNumber, monovalent, form = 'price']) => ({
          id: lineId++,
          materialId,
          orderNumber: String(orderNumber),
          monovalent: String(monovalent),
          shipped: shippedAtStart(draft.status, orderNumber),
          priceForm: form,
        })),
        showAllocate: draft.showAllocate ?? false,
        showReturn: draft.showReturn ?? false,
        showSendGoods: draft.showSendGoods ?? false,
        shape: draft.shape ?? 'nested',
      })
    }
  }
  // Sorted only after the line ids are handed out, so those follow the order of the drafts, not
  // the order of the result.
  return list.sort(newestFirst)
}

/**
 * Applies when the limit is undefined, which is what `createState` passes on if its caller gives
 * none.
 */
export const ORDERS_PER_ACCOUNT = 1000

export function seedOrders(scale = 1, ordersPerAccount = ORDERS_PER_ACCOUNT): OrdersState {
  const contractList = contracts().sort(newestFirst)
  // The map holds the same contract objects that go into the state, so looking one up here makes
  // no second version of it.
  const built = orders(scale, new Map(contractList.map((c) => [c.id, c])))
  // Both counters start one above the highest id in use, which needs at least one order with a
  // line and thus a scale of 1 or more. At scale 1 they are 9206 and 60022; at scale 2 the next
  // order id is 19206. `createdBy` starts empty, so seeded orders are not recorded there.
  return {
    categories: categories(),
    materials: materials(),
    projects: projects(),
    suppliers: suppliers(),
    contracts: contractList,
    persons: persons(),
    factories: factories(),
    orders: built,
    nextOrderId: Math.max(...built.map((o) => o.id)) + 1,
    createdBy: new Map(),
    ordersPerAccount,
    nextLineId: Math.max(...built.flatMap((o) => o.lines.map((l) => l.id))) + 1,
  }
}
