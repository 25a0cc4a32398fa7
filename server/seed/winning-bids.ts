/*
 * Supplies the winning-bid results, newest first, from a fixed list of drafts. Each draft names
 * its publisher by reference, and seeding copies the company name from it, adding identity and the
 * opaque id only where both exist. When the scale asks for more, the list is repeated, with each
 * further copy renamed, renumbered and moved back in time by whole days. The final sort merges
 * these copies with the originals.
 */
import { newestFirst } from '../lib/pager'
import { cst } from '../lib/time'
import { SUPPLIER_COMPANY, TENANTS } from './accounts'
import type { WinningBid } from '../model/winning-bids'

/**
 * The part of a publisher that a result needs. identity is optional because one publisher has no
 * tenant, and its results then carry neither identity nor encId.
 */
interface Publisher {
  company: string
  identity?: string
}

/**
 * These three point at the shared tenant records, so a company name or identity changed there
 * reaches the results too. Seeding reads only company and identity; other properties of a tenant
 * do not end up on a result.
 */
const zhongcheng: Publisher = TENANTS.zhongcheng
const huayue: Publisher = TENANTS.huayue
const jiangbei: Publisher = TENANTS.jiangbei
// Publishes through the platform without a tenant of its own.
const lanwan: Publisher = { company: '蓝湾市政工程有限公司' }

/**
 * company and identity are taken from by during seeding, so a draft cannot state them itself.
 * encId is optional to allow for drafts whose publisher has no identity.
 */
type Draft = Omit<WinningBid, 'company' | 'identity' | 'encId'> & { by: Publisher; encId?: string }

/**
 * One day in milliseconds, 86,400,000, used as the distance between successive copies of a result.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Creates fresh winners and description arrays on each call. The spread in seedWinningBids is
 * shallow, so copies would share these arrays if the list were built only once. closingStatus is
 * written by hand and not worked out from publicityEnd, so the two must be edited together. Two of
 * the results name SUPPLIER_COMPANY as a winner, 3006 and 3012, which ties them to the account
 * data.
 */
function drafts(): Draft[] {
  return [
    {
      id: 3001,
      by: zhongcheng,
      encId: 'wA4n7Qe2',
      name: '中城·滨江花园一期装饰工程瓷砖采购中标结果公示',
      code: 'ZC-2026-1102',
      createTime: cst('2026-11-20 10:00'),
      publicityEnd: cst('2026-11-23 17:00'),
      closingStatus: 1,
      winners: [{ company: '佛山金石陶瓷有限公司', amount: '428.60万元', tag: '第一名' }],
      description: [
        '评标委员会依据招标文件规定的评标办法，对 6 家投标人的投标文件进行了评审。',
        '中标人须在中标通知书发出后 15 日内签订供货合同，并按项目进度分批供货。',
      ],
    },
    {
      id: 3002,
      by: huayue,
      encId: 'Kp8d2LsV',
      name: '华粤·东湖大道改造工程沥青混合料采购中标结果公示',
      code: 'HY-2026-1105',
      createTime: cst('2026-11-26 15:30'),
      publicityEnd: cst('2026-11-29 17:00'),
      closingStatus: 1,
      winners: [
        { company: '广东粤路沥青科技有限公司', amount: '1,236.00万元', tag: '第一标段' },
        { company: '惠州宏道路面材料有限公司', amount: '864.50万元', tag: '第二标段' },
      ],
      description: [
        '本项目分两个标段招标，共有 9 家单位递交投标文件，均通过资格审查。',
        '两个标段中标人须在开工前完成拌和站备案，并接受业主单位驻场抽检。',
      ],
    },
    {
      id: 3003,
      by: lanwan,
      name: '蓝湾·环岛路排水管网改造工程球墨铸铁管采购中标结果公示',
      code: 'LW-2026-1108',
      createTime: cst('2026-12-02 09:00'),
      publicityEnd: cst('2026-12-05 17:00'),
      closingStatus: 1,
      winners: [{ company: '新兴铸管厦门销售有限公司', amount: '592.30万元', tag: '第一名' }],
      description: [
        '本项目采用综合评估法，技术部分占 40%，商务部分占 60%。',
        '中标价包含运输、卸货及管件配套，结算按实际供货数量计。',
      ],
    },
    {
      id: 3004,
      by: zhongcheng,
      encId: 'mR3x9TbY',
      name: '中城·科创园二期空调机组及末端设备采购中标结果公示',
      code: 'ZC-2026-1112',
      createTime: cst('2026-12-06 14:00'),
      publicityEnd: cst('2026-12-09 17:00'),
      closingStatus: 1,
      winners: [{ company: '南京格瑞暖通设备有限公司', amount: '1,078.00万元', tag: '第一名' }],
      description: [
        '共有 5 家投标人参与，其中 1 家因资质文件不全未通过初步评审。',
        '中标设备须提供不少于 3 年的整机质保及 24 小时售后响应。',
      ],
    },
    {
      id: 3005,
      by: jiangbei,
      encId: 'c6YhW1pN',
      name: '江北城投·未来社区项目塔式起重机租赁中标结果公示',
      code: 'JB-2026-1116',
      createTime: cst('2026-12-10 11:00'),
      publicityEnd: cst('2026-12-13 17:00'),
      closingStatus: 1,
      winners: [{ company: '重庆渝建机械设备租赁有限公司', amount: '356.40万元', tag: '第一名' }],
      description: [
        '租赁范围为 QTZ160 塔式起重机 4 台，租期 14 个月，含安装拆卸及司机。',
        '中标人须在进场前提交设备检测报告及特种作业人员证书。',
      ],
    },
    {
      id: 3006,
      by: zhongcheng,
      encId: 'T2jq8VnE',
      name: '中城·滨江花园二期加气混凝土砌块采购中标结果公示',
      code: 'ZC-2026-1120',
      createTime: cst('2026-12-14 09:30'),
      publicityEnd: cst('2026-12-17 17:00'),
      closingStatus: 1,
      winners: [
        { company: SUPPLIER_COMPANY, amount: '186.20万元', tag: '第一名' },
        { company: '杭州萧山新型墙材有限公司', amount: '179.80万元', tag: '备选' },
      ],
      description: [
        '本次采购 B06 级加气混凝土砌块约 23,000 立方米，按楼栋进度分批送货。',
        '第一名因故不能履约时，由备选单位按其投标报价递补。',
      ],
    },
    {
      id: 3007,
      by: lanwan,
      name: '蓝湾·滨海公园景观工程苗木采购中标结果公示',
      code: 'LW-2026-1124',
      createTime: cst('2026-12-16 16:00'),
      publicityEnd: cst('2026-12-19 17:00'),
      closingStatus: 1,
      winners: [{ company: '漳州绿源园林苗木有限公司', amount: '263.75万元', tag: '第一名' }],
      description: [
        '苗木须满足招标文件所列规格，进场时由监理单位逐株验收。',
        '养护期一年，期间死亡苗木由中标人免费补植。',
      ],
    },
    {
      id: 3008,
      by: huayue,
      encId: 'Gf5sQ0rK',
      name: '华粤·南沙港区道路工程钢护筒加工中标结果公示',
      code: 'HY-2026-1128',
      createTime: cst('2026-12-18 10:30'),
      publicityEnd: cst('2026-12-21 17:00'),
      closingStatus: 1,
      winners: [{ company: '广州南方重工钢结构有限公司', amount: '742.00万元', tag: '第一名' }],
      description: [
        '钢护筒直径 1.8 米至 2.2 米，总重约 2,600 吨，须在项目附近 50 公里内设加工场。',
      ],
    },
    {
      id: 3009,
      by: zhongcheng,
      encId: 'Qy7e4HdM',
      name: '中城·滨江花园二期铝合金门窗采购中标结果公示',
      code: 'ZC-2026-1202',
      createTime: cst('2026-12-20 09:00'),
      publicityEnd: cst('2026-12-25 17:00'),
      closingStatus: 0,
      winners: [{ company: '浙江坚美铝业门窗有限公司', amount: '935.60万元', tag: '第一名' }],
      description: [
        '评标委员会由 5 名专家组成，对 7 家投标人的技术方案和报价进行了综合评审。',
        '公示期内，投标人或其他利害关系人对中标结果有异议的，可向招标人书面提出。',
        '异议受理电话：0571-88236015。',
      ],
    },
    {
      id: 3010,
      by: jiangbei,
      encId: 'u9BcZ3wF',
      name: '江北城投·未来社区项目电梯设备采购及安装中标结果公示',
      code: 'JB-2026-1205',
      createTime: cst('2026-12-21 14:30'),
      publicityEnd: cst('2026-12-26 17:00'),
      closingStatus: 0,
      winners: [
        { company: '重庆迅达电梯工程有限公司', amount: '1,468.00万元', tag: '第一名' },
        { company: '四川通力电梯销售有限公司', amount: '1,502.40万元', tag: '第二名' },
      ],
      description: [
        '本项目共采购乘客电梯 32 台、消防电梯 8 台，含安装调试及取证。',
        '公示期满无异议的，招标人将向第一名发出中标通知书。',
      ],
    },
    {
      id: 3011,
      by: lanwan,
      name: '蓝湾·环岛路改造工程交通标志标线中标结果公示',
      code: 'LW-2026-1209',
      createTime: cst('2026-12-22 10:00'),
      publicityEnd: cst('2026-12-27 17:00'),
      closingStatus: 0,
      winners: [{ company: '厦门通安交通设施有限公司', amount: '118.90万元', tag: '第一名' }],
      description: ['施工期间须保证单向通行，夜间作业须设置警示灯及专人看护。'],
    },
    {
      id: 3012,
      by: zhongcheng,
      encId: 'Lz2v6NcA',
      name: '中城·科创园三期消防喷淋管材采购中标结果公示',
      code: 'ZC-2026-1211',
      createTime: cst('2026-12-22 16:00'),
      publicityEnd: cst('2026-12-27 17:00'),
      closingStatus: 0,
      winners: [{ company: SUPPLIER_COMPANY, amount: '207.45万元', tag: '第一名' }],
      description: [
        '采购内筋嵌入式衬塑钢管及配套管件，须提供消防产品认证证书。',
        '公示期为 5 个工作日，公示期满后签订供货合同。',
      ],
    },
  ]
}

/** Winning-bid results in server order (newest first). */
export function seedWinningBids(scale = 1): WinningBid[] {
  // Whole copies only, and never fewer than one: a scale of 0.2 still gives the full list, and 3
  // gives it three times.
  const copies = Math.max(1, Math.round(scale))
  const results: WinningBid[] = []
  for (let copy = 0; copy < copies; copy++) {
    // drafts() is called again for each copy, which is what gives every copy its own nested
    // arrays.
    for (const { by, encId, ...draft } of drafts()) {
      // by is left out of the spread, and only its company name is carried over.
      const result: WinningBid = { ...draft, company: by.company }
      // Tests both values, so a result never has an identity without an encId or the reverse. For
      // 3003, 3007 and 3011 both keys stay absent.
      if (by.identity && encId) {
        result.identity = by.identity
        // The original keeps its id, and copies append their number, counted from 2: copy 1 of
        // wA4n7Qe2 becomes wA4n7Qe2-2. Copied ids are therefore longer than the eight characters
        // of the originals.
        result.encId = copy === 0 ? encId : `${encId}-${copy + 1}`
      }
      // code, publicityEnd, closingStatus and the winners are the same in every copy, so use id,
      // not code, to tell results apart.
      if (copy > 0) {
        // Moves 3001 to 3012 up to 4001 to 4012 for copy 1, clear of the originals.
        result.id += copy * 1000
        // Inserts the batch number before the final 公示, giving （第2批）公示 for copy 1. Only a name
        // with that ending is changed, so new drafts need it for their copies to have distinct
        // names.
        result.name = result.name.replace(/公示$/, `（第${copy + 1}批）公示`)
        // Changes createTime on the result alone; the draft's own value is a number and stays as
        // it was.
        result.createTime -= copy * DAY_MS
      }
      results.push(result)
    }
  }
  // Drafts are listed oldest first, so even one copy needs sorting. With two, the copies fall
  // between originals: 4012, at 16:00 on 21 December, lands after 3011 and before 3010, so the
  // order starts 3012, 3011, 4012, 3010.
  return results.sort(newestFirst)
}
