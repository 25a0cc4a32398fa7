/*
 * Builds the tender notices that the app starts with. `drafts` holds the written data, and
 * `seedTenders` joins each draft with its publisher, adds tenant fields where there is a tenant,
 * and repeats the set for larger scales with changed ids, codes, names and times. The result is
 * sorted newest first, as the lists deliver it. Two small helpers serve other modules: one picks
 * out a company's own notices, the other names a notice's content page.
 */
import { createHash } from 'node:crypto'
import { documentsOf } from '../lib/documents'
import { newestFirst } from '../lib/pager'
import { cst } from '../lib/time'
import { BUYER_COMPANY, BUYER_IDENTITY } from './accounts'
import type { TenderNotice } from '../model/tenders'

/**
 * The party behind a notice. Without an `identity` the notice has no tenant, and it can be read
 * and signed up for without a tenant header.
 */
interface Publisher {
  company: string
  identity?: string
  contact: string
  phone: string
}

/**
 * Company and identity come from the accounts seed, so the signed-in buyer finds these notices as
 * its own. A literal here could drift away from the account and empty the buyer's list.
 */
const zhongcheng: Publisher = {
  company: BUYER_COMPANY,
  identity: BUYER_IDENTITY,
  contact: '赵敏',
  phone: '0571-88236015',
}
/**
 * A tenant other than the signed-in buyer. Its notices show that one tenant's identity does not
 * open another's and that the buyer does not see foreign notices.
 */
const huayue: Publisher = {
  company: '华粤路桥工程有限公司',
  identity: 'tn-huayue-002',
  contact: '陈志强',
  phone: '020-83917722',
}
const jiangbei: Publisher = {
  company: '江北城投置业有限公司',
  identity: 'tn-jiangbei-003',
  contact: '刘芳',
  phone: '023-67185530',
}
// Publishes through the platform without a tenant of its own.
const lanwan: Publisher = {
  company: '蓝湾市政工程有限公司',
  contact: '孙海涛',
  phone: '0592-5561308',
}

/**
 * A notice as written down below: the publisher stands in `by` in place of the four fields copied
 * from it. `encId` is optional because drafts of a publisher without a tenant have none.
 */
type Draft = Omit<TenderNotice, 'company' | 'identity' | 'contact' | 'phone' | 'encId'> & {
  by: Publisher
  encId?: string
}

/**
 * Some drafts are special cases that the tests name by id. 1004 and 1014 share a time, 1002, 1005
 * and 1006 are closed, 1009 gives its closing date in milliseconds, 1010 has no detail, and 1013
 * is published before its sign-up opens. The closing state is written out, not derived from
 * `closingTime`, so a changed date needs matching status fields. As this is a function, each call
 * returns new objects with their own `scope` arrays.
 */
function drafts(): Draft[] {
  return [
    {
      id: 1001,
      by: zhongcheng,
      encId: 'e7Kq2mZ9',
      name: '中城·滨江花园二期主体结构钢筋采购招标公告',
      code: 'ZC-2026-1208',
      createTime: cst('2026-12-08 09:30'),
      closingTime: cst('2027-02-26 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '滨江花园二期住宅工程',
      location: '杭州市滨江区',
      category: '钢材 / 钢筋',
      budget: '1,860.00万元',
      scope: [
        'HRB400E 螺纹钢筋 Φ12–Φ32，预计 5,200 吨',
        'HPB300 盘圆 Φ6–Φ10，预计 650 吨',
        '按施工进度分批送至项目现场，含卸车及进场复检配合',
      ],
      qualification: '钢材须为国内大型钢厂产品，每批次随车提供质量证明书',
    },
    {
      id: 1002,
      by: huayue,
      encId: 'Hq3LwT8p',
      name: '华粤·东湖大道改造工程商品混凝土采购招标公告',
      code: 'HY-2026-1211',
      createTime: cst('2026-12-11 14:00'),
      closingTime: cst('2027-01-05 17:00'),
      closingStatus: 1,
      bidStatus: 0,
      project: '东湖大道快速化改造工程',
      location: '广州市黄埔区',
      category: '商品混凝土',
      budget: '2,350.00万元',
      scope: [
        'C30–C50 商品混凝土，预计 68,000 立方米',
        '含泵送、运输及冬季施工外加剂',
        '搅拌站距项目不超过 30 公里，24 小时连续供应',
      ],
      qualification: '具有预拌混凝土专业承包资质，搅拌站通过环保验收',
    },
    {
      id: 1003,
      by: jiangbei,
      encId: 'p2XvR6nd',
      name: '江北城投·未来社区项目防水卷材集中采购招标公告',
      code: 'JB-2026-1215',
      createTime: cst('2026-12-15 10:00'),
      closingTime: cst('2027-02-20 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '江北未来社区一期',
      location: '重庆市江北区',
      category: '防水材料',
      budget: '486.50万元',
      scope: [
        'SBS 改性沥青防水卷材（Ⅱ型 PY 4mm），预计 92,000 平方米',
        '高分子自粘胶膜防水卷材，预计 35,000 平方米',
        '含屋面及地下室施工配套辅材与技术指导',
      ],
      qualification: '产品须有近一年内省级以上检测机构出具的型式检验报告',
    },
    {
      id: 1004,
      by: zhongcheng,
      encId: 'Za91cKfB',
      name: '中城·科创园三期电缆桥架及配件采购招标公告',
      code: 'ZC-2026-1219',
      createTime: cst('2026-12-19 09:00'),
      closingTime: cst('2027-03-05 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '中城科创园三期机电安装工程',
      location: '南京市江宁区',
      category: '电气 / 电缆桥架',
      budget: '312.80万元',
      scope: [
        '热镀锌槽式电缆桥架 200×100 至 800×200，约 18,600 米',
        '托臂、吊架、弯通、三通等配套配件',
        '防火桥架及防火封堵材料',
      ],
      qualification: '生产厂家须通过 ISO 9001 质量管理体系认证',
    },
    {
      id: 1014,
      by: zhongcheng,
      encId: 'mW4sY0tQ',
      name: '中城·科创园三期商品混凝土采购招标公告',
      code: 'ZC-2026-1220',
      // Published together with 1004: the larger id comes first.
      createTime: cst('2026-12-19 09:00'),
      closingTime: cst('2027-03-06 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '中城科创园三期土建工程',
      location: '南京市江宁区',
      category: '商品混凝土',
      budget: '1,420.00万元',
      scope: [
        'C15–C60 商品混凝土，预计 41,000 立方米',
        '含 P8 抗渗及大体积混凝土配比',
        '高峰期日供应能力不低于 1,200 立方米',
      ],
      qualification: '具有预拌混凝土专业承包资质，近三年有同类项目供货业绩',
    },
    {
      id: 1005,
      by: lanwan,
      name: '蓝湾市政·滨海路管网工程球墨铸铁管采购公告',
      code: 'LW-2026-1222',
      createTime: cst('2026-12-22 15:30'),
      closingTime: cst('2027-01-10 17:00'),
      closingStatus: 1,
      bidStatus: 0,
      project: '滨海路市政管网改造工程',
      location: '厦门市湖里区',
      category: '管材 / 球墨铸铁管',
      budget: '968.00万元',
      scope: [
        'K9 级球墨铸铁管 DN300–DN800，约 7,400 米',
        'T 型橡胶密封圈及管件',
        '含现场交货及安装技术服务',
      ],
      qualification: '产品符合 GB/T 13295 标准，具有涉水产品卫生许可批件',
    },
    {
      id: 1006,
      by: zhongcheng,
      encId: 'Rt7gN2vE',
      name: '中城·滨江花园二期塔吊租赁服务招标公告',
      code: 'ZC-2026-1228',
      createTime: cst('2026-12-28 10:30'),
      closingTime: cst('2027-01-12 17:00'),
      closingStatus: 1,
      bidStatus: 0,
      project: '滨江花园二期住宅工程',
      location: '杭州市滨江区',
      category: '设备租赁 / 塔吊',
      budget: '276.00万元',
      scope: [
        'QTZ160（6015）塔式起重机 3 台，租期 14 个月',
        '含安装、顶升、附着、拆除及司机、信号工',
        '设备须有有效检验报告及使用登记',
      ],
      qualification: '具有起重设备安装工程专业承包资质及安全生产许可证',
    },
    {
      id: 1007,
      by: huayue,
      encId: 'cJ5uP8aL',
      name: '华粤·G325国道改扩建沥青混合料采购招标公告',
      code: 'HY-2027-0105',
      createTime: cst('2027-01-05 09:00'),
      closingTime: cst('2027-02-28 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: 'G325 国道改扩建工程第三标段',
      location: '广东省江门市',
      category: '沥青混合料',
      budget: '3,120.00万元',
      scope: [
        'AC-13C SBS 改性沥青混凝土，约 46,000 吨',
        'AC-20C 中面层沥青混凝土，约 58,000 吨',
        '含运输、保温及摊铺现场配合',
      ],
      qualification: '拌和站须配备 4000 型及以上沥青拌和设备',
    },
    {
      id: 1008,
      by: jiangbei,
      encId: 'V3dkQ9wS',
      name: '江北城投·人才公寓项目铝合金门窗采购招标公告',
      code: 'JB-2027-0109',
      createTime: cst('2027-01-09 11:00'),
      closingTime: cst('2027-03-10 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '江北人才公寓项目',
      location: '重庆市江北区',
      category: '门窗幕墙',
      budget: '645.00万元',
      scope: [
        '断桥铝合金平开窗及推拉窗，约 21,000 平方米',
        '中空 Low-E 钢化玻璃（6+12A+6）',
        '含深化设计、制作、安装及三年质保',
      ],
      qualification: '具有建筑幕墙工程专业承包二级及以上资质',
    },
    {
      id: 1009,
      by: zhongcheng,
      encId: 'b8HnM1xC',
      name: '中城·城南安置房项目蒸压加气混凝土砌块采购招标公告',
      code: 'ZC-2027-0114',
      createTime: cst('2027-01-14 09:30'),
      closingTime: cst('2027-03-12 17:00'),
      closingDateInMillis: true,
      closingStatus: 0,
      bidStatus: 1,
      project: '城南安置房三期工程',
      location: '合肥市包河区',
      category: '墙体材料',
      budget: '388.60万元',
      scope: [
        'B06 级蒸压加气混凝土砌块，约 32,000 立方米',
        '专用砌筑砂浆及抹灰砂浆',
        '按楼栋进度分批供货',
      ],
      qualification: '产品须符合 GB/T 11968 标准并具有绿色建材认证',
    },
    {
      id: 1010,
      by: lanwan,
      name: '蓝湾市政·市民公园景观照明灯具采购公告',
      code: 'LW-2027-0118',
      createTime: cst('2027-01-18 16:00'),
      closingTime: cst('2027-03-15 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '市民公园景观提升工程',
      location: '厦门市集美区',
      category: '照明灯具',
      budget: '158.00万元',
      scope: ['LED 庭院灯、草坪灯及投光灯', '智能照明控制箱'],
      qualification: '产品须通过 CCC 认证',
      withoutDetail: true,
    },
    {
      id: 1011,
      by: huayue,
      encId: 'Ly6tF3rG',
      name: '华粤·跨江大桥项目预应力钢绞线采购招标公告',
      code: 'HY-2027-0123',
      createTime: cst('2027-01-23 10:00'),
      closingTime: cst('2027-03-18 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '珠江跨江大桥主桥工程',
      location: '广州市南沙区',
      category: '钢材 / 钢绞线',
      budget: '1,275.00万元',
      scope: [
        '1×7-15.20-1860 低松弛预应力钢绞线，约 2,100 吨',
        '配套锚具、夹片及波纹管',
        '每批次提供第三方力学性能检测报告',
      ],
      qualification: '生产厂家具有预应力钢绞线产品生产许可证',
    },
    {
      id: 1012,
      by: zhongcheng,
      encId: 'Ks2eW7jU',
      name: '中城·滨江花园二期外墙保温材料采购招标公告',
      code: 'ZC-2027-0206',
      createTime: cst('2027-02-06 09:00'),
      closingTime: cst('2027-03-20 17:00'),
      closingStatus: 0,
      bidStatus: 1,
      project: '滨江花园二期住宅工程',
      location: '杭州市滨江区',
      category: '保温材料',
      budget: '534.20万元',
      scope: [
        '岩棉板（A 级，容重 ≥140kg/m³），约 48,000 平方米',
        '配套锚栓、耐碱网格布及抗裂砂浆',
        '含施工技术交底及现场服务',
      ],
      qualification: '产品燃烧性能须达到 GB 8624 A 级',
    },
    {
      id: 1013,
      by: jiangbei,
      encId: 'Np0aZ4hY',
      name: '江北城投·未来社区项目施工升降机租赁招标公告',
      code: 'JB-2027-0215',
      createTime: cst('2027-02-15 14:30'),
      closingTime: cst('2027-03-26 17:00'),
      closingStatus: 0,
      // Sign-up opens later than publication.
      bidStatus: 0,
      project: '江北未来社区一期',
      location: '重庆市江北区',
      category: '设备租赁 / 施工升降机',
      budget: '198.00万元',
      scope: [
        'SC200/200 施工升降机 6 台，租期 10 个月',
        '含安装、加节、拆除及专职司机',
        '每月不少于一次维保并提供记录',
      ],
      qualification: '具有起重设备安装工程专业承包资质',
    },
  ]
}

// Extra copies for performance runs get ids, opaque ids and times of their own.
const COPY_ID_STEP = 1000
/**
 * Three hours, or 10,800,000 ms. Each further copy is moved back by this much, so a notice and its
 * copies do not share a publication time.
 */
const COPY_TIME_STEP_MS = 3 * 60 * 60 * 1000

/**
 * Derives the opaque id of a copy from the original id and the copy number. The result is the same
 * on each run, so an id noted in one run still works in the next one at the same scale.
 */
function copyEncId(encId: string, copy: number): string {
  // Eight base64url characters match the length of the written ids and need no escaping in a path
  // or query. Cutting the hash short makes a clash unlikely but not impossible, which is why a
  // test compares the ids of a scaled list.
  return createHash('sha256').update(`${encId}:${copy}`).digest('base64url').slice(0, 8)
}

/** Notices in server order (newest first). */
/** A buyer company's own notices, in server order. */
export function noticesOf(
  state: { tenders: readonly TenderNotice[] },
  company: string,
): TenderNotice[] {
  // Relies on `state.tenders` being sorted already, as `seedTenders` returns it.
  return documentsOf(state.tenders, company)
}

/** Names a notice's content page in its access token, whichever id opened the page. */
export function noticePageName(notice: TenderNotice): string {
  // Uses the number because each notice has one, while an opaque id may be absent. Notice 1001
  // gives `tender/1001` whether its page was opened by number or by `e7Kq2mZ9`. Issuing and
  // checking a token must both use this name, or no page would open.
  return `tender/${notice.id}`
}

/**
 * Returns 14 notices for each copy. Copy 0 is the data as written, and later copies change just
 * the fields that must differ.
 */
export function seedTenders(scale = 1): TenderNotice[] {
  // Rounds to whole copies and keeps at least one: 0 and 0.4 give 1, and 2.5 gives 3.
  const copies = Math.max(1, Math.round(scale))
  const notices: TenderNotice[] = []
  for (let copy = 0; copy < copies; copy++) {
    // `by` and `encId` are taken out first, so that the spread below carries neither the publisher
    // object nor an opaque id into the notice.
    for (const { by, encId, ...draft } of drafts()) {
      // A new object for each draft, which the steps below can change without touching the draft.
      const notice: TenderNotice = {
        ...draft,
        company: by.company,
        contact: by.contact,
        phone: by.phone,
      }
      // Both values are set together or not at all. The lists rely on this pairing, and the tests
      // check that no notice has just one of them.
      if (by.identity && encId) {
        notice.identity = by.identity
        // The first copy keeps the written id, so links and tests that use it hold at any scale.
        notice.encId = copy === 0 ? encId : copyEncId(encId, copy)
      }
      if (copy > 0) {
        // Notice 1001 becomes 2001 in the second copy and 3001 in the third. The written ids span
        // 1001 to 1014, far less than the step, so copies cannot overlap.
        notice.id += copy * COPY_ID_STEP
        // The suffix counts from 2, as the unmarked original is the first: `ZC-2026-1208` becomes
        // `ZC-2026-1208-2`.
        notice.code += `-${copy + 1}`
        // Puts the batch number before the closing word, so `…采购招标公告` becomes `…采购招标（第2批）公告`. A
        // name that does not end in `公告` would stay unchanged.
        notice.name = notice.name.replace(/公告$/, `（第${copy + 1}批）公告`)
        // Moves the copy into the past: notice 1001, published at 09:30, has its second copy at
        // 06:30. The closing time is left as it was, so it still fits the copied status.
        notice.createTime -= copy * COPY_TIME_STEP_MS
      }
      notices.push(notice)
    }
  }
  // Sorting comes last, because copies with shifted times fall between other notices. At equal
  // times the larger id goes first, so 1014 stands before 1004 although both were published at
  // 09:00.
  return notices.sort(newestFirst)
}
