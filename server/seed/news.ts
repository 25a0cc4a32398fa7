/*
 * Supplies the news articles, written as drafts with a readable publication time and converted on
 * the way out. `drafts` holds the texts, and `seedNews` derives both time fields and sorts the
 * result. Article bodies are HTML strings that may contain `ORIGIN_MARK` before picture paths, to
 * be replaced before the client gets them. One article deliberately carries active markup that
 * would set `NEWS_SENTINEL` on `window`.
 */
import { newestFirst } from '../lib/pager'
import { cst, formatDate } from '../lib/time'
import { ORIGIN_MARK } from './home'
import type { NewsArticle } from '../model/news'

/**
 * The variable the hostile article's script, event handler and script address would set if any
 * of them ever ran in the app.
 */
export const NEWS_SENTINEL = '__newsInjected'

/**
 * `published` stands in for both time fields, so a draft cannot give a `createTime` and an
 * `issueDate` that disagree.
 */
type Draft = Omit<NewsArticle, 'createTime' | 'issueDate'> & { published: string }

/**
 * The articles cover different shapes of content: lists, a table, images, a very long title and,
 * in 506, an empty body. Article 504 assigns the sentinel in three places with the values
 * 'script', 'onload' and 'href', so the value found on `window` tells which one ran last. Keep
 * those values distinct when editing it.
 */
function drafts(): Draft[] {
  return [
    {
      id: 501,
      published: '2026-12-22 08:30',
      name: '住建部：2027 年起新建住宅全面执行绿色建筑标准',
      source: '中国建设报',
      content: [
        '<p>住房和城乡建设部近日印发通知，要求自 <strong>2027 年 1 月 1 日</strong> 起，城镇新建住宅全面执行绿色建筑基本级标准，政府投资项目按一星级及以上标准建设。</p>',
        '<h3>重点要求</h3>',
        '<ul><li>外墙、屋面保温材料燃烧性能不低于 B1 级</li><li>装配式建筑占新建建筑面积比例达到 30%</li><li>施工现场建筑垃圾减量化，每万平方米排放不高于 300 吨</li></ul>',
        '<p>业内人士认为，新标准将带动高性能保温材料、预制构件和节能门窗的需求增长。</p>',
      ].join(''),
    },
    {
      id: 502,
      published: '2026-12-21 10:00',
      name: '12 月第三周主要建材价格走势：螺纹钢小幅回落，水泥价格持稳',
      source: '平台价格中心',
      content: [
        '<p>本周平台监测的主要建材价格整体平稳，钢材受淡季需求影响小幅回落。</p>',
        '<table><thead><tr><th>品种</th><th>规格</th><th>本周均价</th><th>环比</th></tr></thead><tbody>',
        '<tr><td>螺纹钢</td><td>HRB400E Φ20</td><td>3,680 元/吨</td><td>-1.2%</td></tr>',
        '<tr><td>水泥</td><td>P.O 42.5 散装</td><td>418 元/吨</td><td>0.0%</td></tr>',
        '<tr><td>商品混凝土</td><td>C30</td><td>455 元/立方米</td><td>+0.4%</td></tr>',
        '<tr><td>防水卷材</td><td>SBS Ⅱ型 4mm</td><td>32.5 元/平方米</td><td>-0.6%</td></tr>',
        '</tbody></table>',
        '<p>价格仅供参考，实际成交以招标结果为准。</p>',
      ].join(''),
    },
    {
      id: 503,
      published: '2026-12-19 15:20',
      name: '平台上线中标结果公示查询功能，供应商可随时查看各项目中标单位、中标金额与公示期，并对公示结果在线提出异议',
      source: 'Corvanta 平台公告',
      content: [
        '<p>为提升招标采购透明度，平台移动端新增“中标公示”栏目。</p>',
        `<p><img src="${ORIGIN_MARK}/pictures/banner-public-2.svg" alt="中标公示栏目" /></p>`,
        '<ol><li>在首页点击“中标公示”进入列表</li><li>点击右上角搜索图标，可按项目名称查询</li><li>点击任一结果查看中标单位及说明</li></ol>',
        '<p>对公示结果有异议的，请于公示期内联系招标单位。</p>',
      ].join(''),
    },
    {
      id: 504,
      published: '2026-12-17 09:00',
      name: '冬季施工混凝土质量控制要点',
      source: '建筑施工技术',
      content: [
        // Pasted from an outside site together with its tracking code.
        '<p>进入冬季施工期后，混凝土受冻是影响结构质量的主要风险，各项目应重点做好以下工作。</p>',
        `<script>window.${NEWS_SENTINEL} = 'script'</script>`,
        '<h3>一、原材料</h3><p>骨料不得含有冰雪和冻块，拌合水温度不宜超过 80 摄氏度。</p>',
        `<p><img src="${ORIGIN_MARK}/pictures/banner-buyer-2.svg" alt="冬季施工" onload="window.${NEWS_SENTINEL} = 'onload'" /></p>`,
        '<h3>二、养护</h3><p>采用蓄热法养护时，应覆盖保温材料，混凝土受冻前抗压强度不得低于设计强度的 30%。</p>',
        `<p><a href="javascript:window.${NEWS_SENTINEL} = 'href'">查看原文</a></p>`,
      ].join(''),
    },
    {
      id: 505,
      published: '2026-12-15 14:00',
      name: '长三角地区商品混凝土产能利用率回升至 62%',
      source: '混凝土与水泥制品网',
      content: [
        '<p>据行业协会统计，11 月长三角地区商品混凝土产量同比增长 4.8%，产能利用率回升至 62%。</p>',
        '<p>其中，杭州、南京两地重点工程集中开工，带动区域需求明显增加。</p>',
      ].join(''),
    },
    {
      id: 506,
      published: '2026-12-12 11:30',
      name: '平台系统维护通知',
      source: 'Corvanta 平台公告',
      content: '',
    },
    {
      id: 507,
      published: '2026-12-10 16:45',
      name: '装配式建筑预制构件运输安全指引发布',
      source: '中国建设报',
      content: [
        '<p>指引要求预制构件运输车辆须配备专用支架和绑扎设施，单车装载不得超过核定载重。</p>',
        '<ul><li>墙板类构件宜立放运输</li><li>叠合板叠放不超过 6 层</li><li>夜间运输须开启警示灯</li></ul>',
      ].join(''),
    },
  ]
}

/** News in server order (newest first). */
export function seedNews(): NewsArticle[] {
  // The rest pattern removes `published`, so it does not reach the finished article. `map` returns
  // a new array, which `sort` may reorder in place.
  return drafts()
    .map(({ published, ...draft }) => {
      // Computed once and used twice: as the sort key and as the source of the displayed date.
      const createTime = cst(published)
      return { ...draft, createTime, issueDate: formatDate(createTime) }
    })
    .sort(newestFirst)
}
