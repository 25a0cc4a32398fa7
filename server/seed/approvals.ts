import { createHash } from 'node:crypto'
import { cst } from '../lib/time'
import {
  APPROVED,
  type ApprovalDecision,
  type ApprovalItem,
  type ApprovalStep,
  REFUSED,
} from '../model/approvals'

/**
 * Name and node are written into each decision step, so the history shows the same approver for
 * seeded decisions and for any other built with `decisionStep`.
 */
export const APPROVER_NAME = '王建国'
export const APPROVER_NODE = '采购部经理审批'

/**
 * The short form in which the seed is written. Times are text until `seedCopy` converts them, and
 * the optional fields are left off the finished item when they are missing here.
 */
interface Draft {
  id: number
  created: string
  name: string
  type?: number
  ownStatus: number | string
  applicant: string
  project: string
  amount?: string
  summary: string[]
  /** Earlier approvals on the way to the buyer. */
  before?: [time: string, person: string, node: string][]
  /**
   * Present just on items the buyer has already decided; its absence is what makes an item
   * pending.
   */
  decided?: { time: string; status: ApprovalDecision['status']; result: string }
  withdrawn?: boolean
}

/**
 * A function rather than a constant, so each copy of the seed gets its own objects and `summary`
 * arrays. The 15 drafts run from newest to oldest: 7 without a decision, then 8 with one.
 */
function drafts(): Draft[] {
  return [
    // waiting for the buyer
    {
      id: 3015,
      created: '2026-12-22 16:40',
      name: '滨江花园二期防水卷材采购合同',
      type: 7,
      ownStatus: 0,
      applicant: '周婷',
      project: '滨江花园二期住宅工程',
      amount: '386.40万元',
      summary: [
        '甲方：中城建设集团有限公司；乙方：东方雨虹防水工程有限公司。',
        'SBS 改性沥青防水卷材 4mm，约 62,000 平方米，含运输及现场卸货。',
        '付款方式：货到验收合格后 30 日内支付 80%，质保期满支付 20%。',
      ],
      before: [['2026-12-22 17:05', '李强', '项目经理审核']],
    },
    {
      id: 3014,
      created: '2026-12-22 10:15',
      name: '钱塘商务中心幕墙工程招标申请',
      type: 1,
      ownStatus: 3,
      applicant: '陈磊',
      project: '钱塘商务中心项目',
      amount: '1,250.00万元',
      summary: [
        '申请对钱塘商务中心 A、B 座单元式玻璃幕墙进行公开招标。',
        '计划工期 180 日历天，要求投标人具备建筑幕墙工程专业承包一级资质。',
      ],
    },
    {
      id: 3013,
      created: '2026-12-21 15:30',
      name: '滨江花园二期钢筋第三批采购订单',
      type: 9,
      ownStatus: '0',
      applicant: '赵敏',
      project: '滨江花园二期住宅工程',
      amount: '512.80万元',
      summary: [
        'HRB400E 螺纹钢筋 Φ16–Φ25，共 1,320 吨，分三次送货至项目现场。',
        '供应商：鑫达建材贸易有限公司，单价按 12 月 20 日网价下浮 30 元/吨结算。',
      ],
      before: [['2026-12-21 16:10', '李强', '项目经理审核']],
    },
    {
      id: 3012,
      created: '2026-12-20 09:50',
      name: '西湖文化广场改造项目招标公告',
      type: 3,
      ownStatus: 0,
      applicant: '孙悦',
      project: '西湖文化广场改造工程',
      summary: [
        '公告拟于 12 月 25 日发布，报名截止 2027 年 1 月 10 日。',
        '招标内容：广场铺装石材及景观照明设备供货与安装。',
      ],
    },
    {
      id: 3011,
      created: '2026-12-19 14:20',
      name: '滨江花园二期塔吊租赁补充协议',
      ownStatus: 0,
      applicant: '刘洋',
      project: '滨江花园二期住宅工程',
      amount: '48.00万元',
      summary: ['因主体结构工期延长 45 天，增加 2 台 QTZ80 塔吊租赁期限，租金按原合同单价计取。'],
    },
    {
      id: 3010,
      created: '2026-12-18 11:05',
      name: '运河新城安置房电梯设备采购申请',
      type: 12,
      ownStatus: 1,
      applicant: '吴昊',
      project: '运河新城安置房工程',
      amount: '296.00万元',
      summary: ['采购 18 台载重 1,000kg 乘客电梯，含安装、调试及两年维保。'],
      withdrawn: true,
    },
    {
      id: 3009,
      created: '2026-12-17 16:45',
      name: '钱塘商务中心机电安装工程招标文件',
      type: 5,
      ownStatus: 0,
      applicant: '陈磊',
      project: '钱塘商务中心项目',
      summary: [
        '招标文件含给排水、暖通、强弱电及消防系统安装，采用综合评估法。',
        '投标保证金 20 万元，须于开标前 3 个工作日到账。',
      ],
      before: [
        ['2026-12-18 09:20', '李强', '项目经理审核'],
        ['2026-12-18 14:00', '郑晓燕', '成本部审核'],
      ],
    },
    // decided by the buyer
    {
      id: 3008,
      created: '2026-12-16 10:30',
      name: '西湖文化广场改造项目招标方案',
      type: 2,
      ownStatus: 1,
      applicant: '孙悦',
      project: '西湖文化广场改造工程',
      summary: ['拟采用公开招标方式，分铺装石材、景观照明两个标段。'],
      decided: { time: '2026-12-17 09:40', status: APPROVED, result: '同意' },
    },
    {
      id: 3007,
      created: '2026-12-15 15:10',
      name: '钱塘商务中心幕墙工程投标邀请函',
      type: 4,
      ownStatus: '0',
      applicant: '陈磊',
      project: '钱塘商务中心项目',
      summary: ['拟邀请 5 家具备一级资质的幕墙企业参加投标。'],
      decided: { time: '2026-12-16 11:20', status: APPROVED, result: '同意' },
    },
    {
      id: 3006,
      created: '2026-12-14 09:00',
      name: '滨江花园二期商品混凝土定标报告',
      type: 6,
      ownStatus: 2,
      applicant: '赵敏',
      project: '滨江花园二期住宅工程',
      amount: '2,180.00万元',
      summary: ['经评标委员会评审，推荐杭州建工商品混凝土有限公司为中标候选人。'],
      before: [['2026-12-14 10:30', '李强', '项目经理审核']],
      decided: {
        time: '2026-12-15 14:05',
        status: REFUSED,
        result: '评标报告缺少第二、第三候选人的报价对比，请补充后重新提交。',
      },
    },
    {
      id: 3005,
      created: '2026-12-12 13:25',
      name: '运河新城安置房钢筋进场验收单',
      type: 8,
      ownStatus: 1,
      applicant: '吴昊',
      project: '运河新城安置房工程',
      summary: ['本批次进场 HRB400E Φ20 钢筋 186 吨，复检合格。'],
      decided: { time: '2026-12-13 08:50', status: APPROVED, result: '同意' },
    },
    {
      id: 3004,
      created: '2026-12-10 17:00',
      name: '钱塘商务中心劳务分包分供商准入',
      type: 10,
      ownStatus: 0,
      applicant: '郑晓燕',
      project: '钱塘商务中心项目',
      summary: ['申请将浙江宏远劳务有限公司纳入合格分供商名录。'],
      decided: { time: '2026-12-11 10:15', status: APPROVED, result: '同意' },
    },
    {
      id: 3003,
      created: '2026-12-08 09:40',
      name: '滨江花园二期临时用电设备租赁结算',
      type: 0,
      ownStatus: 3,
      applicant: '刘洋',
      project: '滨江花园二期住宅工程',
      amount: '12.60万元',
      summary: ['11 月份临时配电箱及电缆租赁费用结算。'],
      decided: { time: '2026-12-09 16:30', status: APPROVED, result: '同意' },
    },
    {
      id: 3002,
      created: '2026-12-05 14:15',
      name: '西湖文化广场项目监理服务采购',
      type: 15,
      ownStatus: 1,
      applicant: '孙悦',
      project: '西湖文化广场改造工程',
      summary: ['委托第三方监理单位实施施工阶段全过程监理。'],
      decided: { time: '2026-12-06 11:00', status: REFUSED, result: '不同意' },
    },
    {
      id: 3001,
      created: '2026-12-02 10:00',
      name: '运河新城安置房水泥采购订单',
      type: 9,
      ownStatus: 2,
      applicant: '吴昊',
      project: '运河新城安置房工程',
      amount: '86.25万元',
      summary: ['P.O 42.5 散装水泥 1,500 吨，供应商：海螺水泥浙江销售有限公司。'],
      decided: { time: '2026-12-03 15:20', status: APPROVED, result: '同意' },
    },
  ]
}

/**
 * Anything other than `APPROVED` gets the refusal text, so a new status would need its own case
 * here.
 */
export function decisionText(status: ApprovalDecision['status']): string {
  return status === APPROVED ? '审批通过' : '审批不通过'
}

/**
 * The names shift on the way: the decision's `result`, which is the approver's own words, becomes
 * the step's `opinion`, while the step's `result` is the fixed text for the status.
 */
export function decisionStep(decision: ApprovalDecision): ApprovalStep {
  return {
    time: decision.time,
    person: APPROVER_NAME,
    node: APPROVER_NODE,
    result: decisionText(decision.status),
    opinion: decision.result,
  }
}

/**
 * Derived from the id alone, so an item keeps its key from one start to the next, and a copy with
 * another id gets another key. For item 3015 the hashed text is 'approval:3015', and the first 12
 * characters of the digest are kept.
 */
function pageKey(id: number): string {
  return createHash('sha256').update(`approval:${id}`).digest('base64url').slice(0, 12)
}

// Copies for performance runs keep ids and times apart from the originals.
const COPY_ID_STEP = 100
/**
 * Thirty days is more than the span of the seed, which runs from 2 to 22 December. The newest item
 * of a copy is therefore still older than the oldest item of the copy before it, and the lists do
 * not mix copies. The id step works the same way: 15 ids fit well within 100.
 */
const COPY_TIME_STEP_MS = 30 * 24 * 60 * 60 * 1000

/** Every approval item of the stand-in; `scale` copies of the seed, older by a month each. */
export function seedApprovals(scale = 1): ApprovalItem[] {
  // Rounds to whole copies and never goes below one: 0.4 gives 1 and 2.5 gives 3. A scale of 3
  // makes 3 × 15 = 45 items.
  const copies = Math.max(1, Math.round(scale))
  const all: ApprovalItem[] = []
  // Copy 0 has no shift, so the original ids and times are there at any scale.
  for (let copy = 0; copy < copies; copy++) all.push(...seedCopy(copy))
  return all
}

function seedCopy(copy: number): ApprovalItem[] {
  // Each time in a draft goes through this, so creation, earlier approvals and decision keep their
  // distances within a copy.
  const shift = (time: string) => cst(time) - copy * COPY_TIME_STEP_MS
  return drafts().map((original) => {
    // Copy 2 of item 3015 becomes 3215. The new id has to be set before `pageKey` is called, or
    // copies would share a key.
    const draft = { ...original, id: original.id + copy * COPY_ID_STEP }
    const createTime = shift(draft.created)
    // The history is in order of time: the application first, then the earlier approvals, each
    // recorded as passed. A decision is added at the end further down.
    const steps: ApprovalStep[] = [
      { time: createTime, person: draft.applicant, node: '发起申请', result: '已提交' },
      ...(draft.before ?? []).map(([time, person, node]) => ({
        time: shift(time),
        person,
        node,
        result: '审批通过',
        opinion: '同意',
      })),
    ]
    // The item holds the `steps` array itself, not a copy, so the decision step pushed later shows
    // up in it.
    const item: ApprovalItem = {
      id: draft.id,
      createTime,
      name: draft.name,
      ownStatus: draft.ownStatus,
      approver: 'buyer',
      applicant: draft.applicant,
      project: draft.project,
      summary: draft.summary,
      pageKey: pageKey(draft.id),
      steps,
    }
    // Compared with `undefined` because 0 is a type in use, on item 3003; a plain truth test would
    // drop it. Leaving the key off, rather than setting it to `undefined`, keeps absent fields
    // absent.
    if (draft.type !== undefined) item.type = draft.type
    if (draft.amount !== undefined) item.amount = draft.amount
    if (draft.withdrawn) item.withdrawn = true
    if (draft.decided) {
      item.decision = {
        status: draft.decided.status,
        result: draft.decided.result,
        time: shift(draft.decided.time),
      }
      // Built from the finished decision, whose time is already shifted, so the step and the
      // decision agree.
      steps.push(decisionStep(item.decision))
    }
    return item
  })
}

/** Items waiting for a decision of the given buyer, in list order (newest first). */
export function pendingOf(items: readonly ApprovalItem[], username: string): ApprovalItem[] {
  // `filter` returns a new array, so sorting does not disturb the caller's list. `withdrawn` plays
  // no part here: an item such as 3010, withdrawn and without a decision, stays among the pending
  // ones. Equal times put the higher id first.
  return items
    .filter((item) => item.approver === username && !item.decision)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}

/** Items the given buyer decided, the latest decision first. */
export function decidedOf(items: readonly ApprovalItem[], username: string): ApprovalItem[] {
  // The filter lets through just items with a decision, which is what makes the `!` in the sort
  // valid. The order follows the time of the decision, not of the application, so an old item
  // decided today comes first.
  return items
    .filter((item) => item.approver === username && item.decision)
    .sort((a, b) => b.decision!.time - a.decision!.time || b.id - a.id)
}
