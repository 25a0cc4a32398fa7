/*
 * Serves the HTML pages and SVG pictures that are opened by address: the privacy agreement, tender
 * notices, banner pages, banners and menu icons. Each route looks its item up in the shared state,
 * or takes fixed text for the agreement, and passes it to a function that builds the markup as a
 * string. Text is escaped where it enters that markup. Tender pages ask for more than the lookup:
 * the `access` value in the address must be accepted for that notice.
 */
import type { FastifyReply } from 'fastify'
import type { BannerPicture, MenuIcon } from '../model/home'
import { noticePageName } from '../seed/tenders'
import type { TenderNotice } from '../model/tenders'
import type { RouteFile } from '../lib/context'
import { formatDateTime } from '../lib/time'
import { escapeHtml, htmlPage } from '../lib/web'
import { Type } from '@sinclair/typebox'
import { noQuery, shortText } from '../lib/validation'

/**
 * Optional in the schema, so a request without it still reaches the handler, which decides on the
 * answer itself.
 */
const accessQuery = Type.Object({ access: Type.Optional(shortText) })

/**
 * Pairs of a heading and its paragraphs, shown in this order. They are plain text: markup written
 * here would be escaped and appear literally. The numerals belong to the headings, so inserting a
 * section means renumbering those after it.
 */
const PRIVACY_SECTIONS: [string, string[]][] = [
  [
    '一、协议的范围',
    [
      '欢迎使用 Corvanta 建筑采购交易平台（以下简称“本平台”）。本协议是您与本平台运营方之间就使用移动端及相关服务所订立的协议。您在登录前应仔细阅读本协议，登录即表示您已充分理解并同意本协议全部内容。',
      '本平台为建筑施工企业（采购方）与建材、设备租赁等企业（供应商）提供招标信息发布、报名、审批、送货、验收及结算等线上服务。',
    ],
  ],
  [
    '二、账号与安全',
    [
      '您的账号由所在企业开通并分配角色。请妥善保管账号及密码，因您主动泄露或保管不善造成的损失由您自行承担。',
      '如发现账号被他人使用，请立即修改密码并联系企业管理员或平台客服。',
    ],
  ],
  [
    '三、我们收集的信息',
    [
      '为完成身份核验和业务办理，我们会收集您的姓名、手机号码、所属企业、岗位及您在平台上提交的业务单据。',
      '当您设置手写签名或上传附件时，我们会收集相应的图片与文件，并仅用于您本人参与的审批、验收与结算环节。',
      '我们不会收集与业务无关的通讯录、短信或位置信息。',
    ],
  ],
  [
    '四、信息的使用与共享',
    [
      '您的业务信息仅在交易相关方之间按业务规则展示，例如供应商可看到采购方公开发布的招标公告，采购方可看到供应商的报名信息。',
      '除法律法规另有规定或经您同意外，我们不会向第三方出售或提供您的个人信息。',
    ],
  ],
  [
    '五、信息的存储与保护',
    [
      '您的信息存储于中华人民共和国境内的服务器，并采用加密传输、访问控制等措施加以保护。',
      '账号注销后，我们将在法律规定的期限届满后删除或匿名化处理您的个人信息。',
    ],
  ],
  [
    '六、您的权利',
    [
      '您可以在“我的”页面查看和更正个人资料，也可以联系平台客服申请查询、复制或删除您的个人信息。',
      '如对本协议有任何疑问，请致电客服热线 400-820-6618（工作日 9:00–18:00）。',
    ],
  ],
]

/**
 * Shown on every tender page ahead of the notice's own requirement, which `tenderPage` appends as
 * the fourth item of the list.
 */
const COMMON_QUALIFICATIONS = [
  '在中华人民共和国境内注册的独立法人，具有有效的营业执照',
  '近三年内无重大质量、安全事故，未被列入失信被执行人名单',
  '本项目不接受联合体投标',
]

function privacyPage(): string {
  // Paragraphs are joined within their section first, then the sections with each other. The text
  // is escaped before the tags are put around it, since the other way round would escape the tags
  // too.
  const sections = PRIVACY_SECTIONS.map(
    ([heading, paragraphs]) =>
      `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}`,
  ).join('\n')
  return htmlPage(
    '用户协议和隐私政策',
    `<h1>用户协议和隐私政策</h1>\n<p class="meta">更新日期：2026年12月1日<br />生效日期：2026年12月1日</p>\n${sections}`,
  )
}

function tenderPage(notice: TenderNotice): string {
  const e = escapeHtml
  // Values stay unescaped here because the template escapes both columns when it builds the rows;
  // doing it twice would show entities such as `&amp;` to the reader.
  const rows: [string, string][] = [
    ['招标编号', notice.code],
    ['招标单位', notice.company],
    ['采购类别', notice.category],
    ['预算金额', notice.budget],
    ['发布时间', formatDateTime(notice.createTime)],
    ['报名截止', formatDateTime(notice.closingTime)],
  ]
  const body = `<h1>${e(notice.name)}</h1>
<table>${rows.map(([name, value]) => `<tr><td>${e(name)}</td><td>${e(value)}</td></tr>`).join('')}</table>
<h2>一、项目概况</h2>
<p>${e(notice.company)}拟对“${e(notice.project)}”所需${e(notice.category)}进行公开招标采购。项目位于${e(notice.location)}，采购预算${e(notice.budget)}，资金已落实，现邀请符合条件的供应商报名参加。</p>
<h2>二、招标范围</h2>
<ol>${notice.scope.map((item) => `<li>${e(item)}</li>`).join('')}</ol>
<h2>三、投标人资格要求</h2>
<ol>${[...COMMON_QUALIFICATIONS, notice.qualification].map((item) => `<li>${e(item)}</li>`).join('')}</ol>
<h2>四、报名方式</h2>
<p>请于 ${e(formatDateTime(notice.closingTime))} 前登录 Corvanta 移动端或电脑端，在本公告页面点击“我要报名”完成报名。逾期不予受理。</p>
<h2>五、联系方式</h2>
<p>招标单位：${e(notice.company)}<br />联系人：${e(notice.contact)}<br />联系电话：${e(notice.phone)}</p>`
  return htmlPage(notice.name, body)
}

/**
 * The colours are written into the gradient as they stand, so `from` and `to` have to be valid SVG
 * colours. The text does not wrap: from x=48 there are 702 units left, enough for about 15
 * full-width characters in the caption at size 44 and 29 in the subtitle at size 24.
 */
function bannerSvg({ caption, subtitle, from, to }: BannerPicture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="660" cy="60" r="120" fill="#fff" fill-opacity="0.08"/>
<circle cx="600" cy="280" r="90" fill="#fff" fill-opacity="0.06"/>
<path d="M520 300V190h40v-50h30v50h20v-90h36v90h24v110z" fill="#fff" fill-opacity="0.12"/>
<text x="48" y="140" fill="#fff" font-size="44" font-weight="700" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${escapeHtml(caption)}</text>
<text x="48" y="196" fill="#fff" fill-opacity="0.85" font-size="24" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${escapeHtml(subtitle)}</text>
</svg>
`
}

/**
 * The glyph is centred at size 42 on a square 88 units wide, so two full-width characters, about
 * 84 units, are the most that fit. `color` goes in as it stands.
 */
function iconSvg({ glyph, color }: MenuIcon): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="26" fill="${color}"/>
<text x="48" y="62" text-anchor="middle" fill="#fff" font-size="42" font-weight="700" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${escapeHtml(glyph)}</text>
</svg>
`
}

/**
 * Shared by the tender and banner routes, so that a missing page is answered with readable HTML;
 * the picture route answers in plain text instead.
 */
function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(htmlPage('页面不存在', '<h1>页面不存在</h1><p>该页面已删除或地址有误。</p>'))
}

const pageRoutes: RouteFile = async (app, { state }) => {
  // Read once when the routes are registered: changes inside this object show up in later
  // requests, but assigning a new object to `state.home` would not. `state.tenders` is read afresh
  // on each request.
  const { home } = state

  app.get('/pages/privacy.html', { schema: { querystring: noQuery } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPage()),
  )

  app.get(
    '/pages/tender/:id.html',
    { schema: { params: Type.Object({ id: shortText }), querystring: accessQuery } },
    async (request, reply) => {
      const { id } = request.params
      // A notice can be addressed by its `encId` or by its numeric id written as text. Both lead
      // to the same access check below.
      const notice = state.tenders.find((item) => item.encId === id || String(item.id) === id)
      // A notice marked `withoutDetail` gets the same 404 as an unknown one. The lookup has to
      // come before the access check, which needs the notice to work out the page name.
      if (!notice || notice.withoutDetail) return notFound(reply)
      // budget and contact of a tenant's notice: only through the address a detail answer gave
      if (!state.pageTokens.allows(noticePageName(notice), request.query.access)) {
        return reply
          .code(403)
          .type('text/html; charset=utf-8')
          .send(htmlPage('链接已失效', '<h1>链接已失效</h1><p>请返回公告详情重新打开。</p>'))
      }
      return reply.type('text/html; charset=utf-8').send(tenderPage(notice))
    },
  )

  app.get(
    '/pages/banner/:n.html',
    { schema: { params: Type.Object({ n: shortText }), querystring: noQuery } },
    async (request, reply) => {
      // `Object.hasOwn` limits the lookup to the object's own entries. A name from the address
      // such as `constructor` would otherwise find an inherited member and be treated as a page.
      const page = Object.hasOwn(home.bannerPages, request.params.n)
        ? home.bannerPages[request.params.n]
        : undefined
      if (!page) return notFound(reply)
      const body = `<h1>${escapeHtml(page.title)}</h1>\n${page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}`
      return reply.type('text/html; charset=utf-8').send(htmlPage(page.title, body))
    },
  )

  app.get(
    '/pictures/:name.svg',
    { schema: { params: Type.Object({ name: shortText }), querystring: noQuery } },
    async (request, reply) => {
      const { name } = request.params
      const picture = Object.hasOwn(home.pictures, name) ? home.pictures[name] : undefined
      // `menu-12` gives the code `12`. A name without the prefix gives undefined, and the icon
      // lookup is skipped.
      const code = name.startsWith('menu-') ? name.slice('menu-'.length) : undefined
      const icon =
        code !== undefined && Object.hasOwn(home.icons, code) ? home.icons[code] : undefined
      // A banner picture wins if its name also matches an icon, and the 404 follows only when
      // neither is found.
      const svg = picture ? bannerSvg(picture) : icon ? iconSvg(icon) : undefined
      if (svg === undefined)
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      // Caches may keep the picture for 3600 seconds, so a changed one can take up to an hour to
      // appear at the same address.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
    },
  )
}

export default pageRoutes
