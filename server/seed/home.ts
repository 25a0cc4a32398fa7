/*
 * Supplies the content of the home screen as one plain object: banners for two audiences, the
 * pictures and pages they point to, menus for three kinds of user, and the icons of the menu
 * entries. The parts are joined by string keys rather than by nesting: a banner names its picture,
 * an `outside` banner also names a page, and an icon is found under the code of its menu entry.
 * Rich banner text carries `ORIGIN_MARK` in front of picture paths, so it has to be resolved
 * before a client can load those images; the news articles rely on the same mark.
 */
import type { HomeState, MenuSeed } from '../model/home'
/** Stands for the request's origin inside seeded rich text; replaced when answered. */
export const ORIGIN_MARK = '{{origin}}'

// Only entries the app can open (its menu codes); priceIndexs has a rule of its own there.
const menu = {
  tenders: { code: 'tenders', name: '招标信息' },
  winningBids: { code: 'winningBids', name: '中标公示' },
  suppliers: { code: 'suppliers', name: '供应商库' },
  approvals: { code: 'approvals', name: '审批待办' },
  news: { code: 'news', name: '行业资讯' },
  acceptanceOrders: { code: 'acceptanceOrders', name: '验收单' },
  settlementOrders: { code: 'settlementOrders', name: '结算单' },
  sendOrders: { code: 'sendOrders', name: '发货单' },
  priceIndexs: { code: 'priceIndexs', name: '价格指数' },
} satisfies Record<string, MenuSeed>

/**
 * Keys must agree across the sections, and the compiler does not check that here. Banner
 * 'banner-buyer-3' needs an entry of that name in `pictures`, and its page '1' needs one in
 * `bannerPages`. A new menu entry needs an icon under its code. The order within each menu array
 * is the order delivered. Only buyers get approvals and acceptance orders, only suppliers get send
 * orders, and visitors get neither those nor settlement orders. Rich content is written in
 * fragments and joined without a separator, giving one HTML string. Picture names also appear
 * inside article HTML in the news seed, so renaming one touches both places.
 */
export function seedHome(): HomeState {
  return {
    buyerBanners: [
      { type: 'still', picture: 'banner-buyer-1' },
      {
        type: 'rich',
        picture: 'banner-buyer-2',
        content: [
          '<h2>2027 年春季集中采购计划</h2>',
          '<p>为保障春节后各项目集中复工，集团将于 <strong>2027 年 2 月 20 日</strong> 前完成钢筋、商品混凝土、防水卷材三类大宗材料的集中招标。</p>',
          '<p>请各项目部在本周内通过移动端提交需求计划，采购部统一汇总后发布招标公告。</p>',
          '<ul><li>钢筋：按月度进度计划报量</li><li>商品混凝土：注明强度等级及抗渗要求</li><li>防水卷材：注明部位及厚度</li></ul>',
          `<p><img src="${ORIGIN_MARK}/pictures/banner-buyer-2.svg" alt="春季集采计划" /></p>`,
          '<p>如有疑问请联系采购部：0571-88236015。</p>',
        ].join(''),
      },
      { type: 'outside', picture: 'banner-buyer-3', page: '1' },
      { type: 'address', picture: 'banner-buyer-4' },
    ],
    publicBanners: [
      { type: 'still', picture: 'banner-public-1' },
      {
        type: 'rich',
        picture: 'banner-public-2',
        content: [
          '<h2>商品混凝土、防水卷材专场招标</h2>',
          '<p>本月平台汇集 <strong>12 个项目</strong> 的商混及防水材料需求，总预算超过 8,000 万元。</p>',
          '<p>已入库供应商可直接在“招标信息”中报名，未入库企业请先完成资质认证。</p>',
          '<ul><li>报名前请核对资质有效期</li><li>报价须含运输及税费</li><li>中标结果将在“中标公示”中发布</li></ul>',
          `<p><img src="${ORIGIN_MARK}/pictures/banner-public-2.svg" alt="专场招标" /></p>`,
        ].join(''),
      },
      { type: 'outside', picture: 'banner-public-3', page: '2' },
      { type: 'address', picture: 'banner-public-4' },
    ],
    pictures: {
      'banner-buyer-1': {
        caption: '集采降本 从招标开始',
        subtitle: '中城建设集团 · 采购管理平台',
        from: '#1d4ed8',
        to: '#0ea5e9',
      },
      'banner-buyer-2': {
        caption: '2027 春季集采计划发布',
        subtitle: '钢筋 · 商品混凝土 · 防水卷材',
        from: '#0f766e',
        to: '#22c55e',
      },
      'banner-buyer-3': {
        caption: '电子签章上线 审批更高效',
        subtitle: '手写签名一次设置 全程可用',
        from: '#7c3aed',
        to: '#ec4899',
      },
      'banner-buyer-4': {
        caption: '钢材价格指数周报',
        subtitle: '螺纹钢 HRB400E 本周均价 3,680 元/吨',
        from: '#b45309',
        to: '#f59e0b',
      },
      'banner-public-1': {
        caption: '优质供应商 入库有礼',
        subtitle: 'Corvanta 建筑采购交易平台',
        from: '#be123c',
        to: '#f97316',
      },
      'banner-public-2': {
        caption: '商混、防水卷材专场招标',
        subtitle: '12 个项目 · 预算超 8,000 万元',
        from: '#0369a1',
        to: '#6366f1',
      },
      'banner-public-3': {
        caption: '供应商诚信经营倡议书',
        subtitle: '守信履约 共建阳光采购',
        from: '#15803d',
        to: '#84cc16',
      },
      'banner-public-4': {
        caption: '塔吊租赁需求速览',
        subtitle: 'QTZ160 · SC200/200 · 租期 10–14 个月',
        from: '#334155',
        to: '#64748b',
      },
    },
    bannerPages: {
      '1': {
        title: '电子签章功能上线通知',
        paragraphs: [
          '自 2027 年 1 月起，采购管理平台移动端支持手写电子签名。审批人首次使用时在“我的”中完成签名设置，此后审批、验收、结算环节均可直接调用。',
          '签名图片经加密存储，仅在本人审批的单据中展示。更换手机或签名样式时，可随时重新签写。',
          '如需开通企业电子印章，请联系集团信息中心。',
        ],
      },
      '2': {
        title: '供应商诚信经营倡议书',
        paragraphs: [
          '为营造公平、公正、公开的采购环境，平台倡议全体入库供应商诚信报价、按约供货、依法纳税。',
          '平台将依据履约记录、质量抽检及客户评价建立供应商信用档案，信用良好的供应商在招标中享有优先邀请。',
          '对围标串标、以次充好等行为，平台将按规则予以暂停或清退处理。',
        ],
      },
    },
    menus: {
      buyer: [
        menu.tenders,
        menu.winningBids,
        menu.suppliers,
        menu.approvals,
        menu.news,
        menu.acceptanceOrders,
        menu.settlementOrders,
        menu.priceIndexs,
      ],
      supplier: [
        menu.tenders,
        menu.winningBids,
        menu.suppliers,
        menu.news,
        menu.sendOrders,
        menu.settlementOrders,
        menu.priceIndexs,
      ],
      visitor: [menu.tenders, menu.winningBids, menu.suppliers, menu.news, menu.priceIndexs],
    },
    icons: {
      tenders: { glyph: '招', color: '#2563eb' },
      winningBids: { glyph: '标', color: '#dc2626' },
      suppliers: { glyph: '供', color: '#059669' },
      approvals: { glyph: '审', color: '#7c3aed' },
      news: { glyph: '讯', color: '#0891b2' },
      acceptanceOrders: { glyph: '验', color: '#ea580c' },
      settlementOrders: { glyph: '结', color: '#ca8a04' },
      sendOrders: { glyph: '送', color: '#16a34a' },
      priceIndexs: { glyph: '价', color: '#db2777' },
    },
  }
}
