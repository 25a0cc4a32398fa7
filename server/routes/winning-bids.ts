/*
 * Serves the published winning bids to suppliers and to the buyer. All four routes come from
 * `registerDocumentRoutes`, which calls `listItem` and `detail` with the `side` that asks. Nothing
 * here changes the state.
 */
import type { WinningBid } from '../model/winning-bids'
import type { RouteFile } from '../lib/context'
import { documentItem, registerDocumentRoutes, tenantFields, type Side } from '../lib/documents'
import { formatDate } from '../lib/time'

const NOT_FOUND = '中标结果不存在'

function listItem(result: WinningBid, side: Side) {
  // A result can have several winners, so their companies are joined with `、` into one row.
  return documentItem(result, side, [
    { name: '招标编号', value: result.code },
    { name: '招标单位', value: result.company },
    { name: '中标单位', value: result.winners.map((winner) => winner.company).join('、') },
    { name: '公示时间', value: result.createTime },
  ])
}

/**
 * The detail the app's result screen reads: `name` heads it, `explain.notice` is its notice
 * line, `explain.winners` one line per company (`company`, `amount`, `tag`) and
 * `explain.description` the description block.
 */
function detail(result: WinningBid, side: Side) {
  // The opaque id appears only when `tenantFields` gives one for this side. The buyer's detail
  // goes without it.
  const { encId } = tenantFields(result, side)
  // The period runs from publication to `publicityEnd`, for example `2026-12-20 至 2026-12-25`.
  // Whether it counts as ended is read from `closingStatus`, not worked out from these dates.
  const period = `${formatDate(result.createTime)} 至 ${formatDate(result.publicityEnd)}`
  return {
    id: result.id,
    ...(encId === undefined ? {} : { encId }),
    name: result.name,
    closingStatus: result.closingStatus,
    explain: {
      notice: `${result.closingStatus === 1 ? '公示已结束' : '公示中'}，公示期 ${period}`,
      winners: result.winners.map((winner) => ({ ...winner })),
      description: result.description.join('\n'),
    },
  }
}

const winningBidRoutes: RouteFile = async (app, { state }) => {
  registerDocumentRoutes(app, {
    paths: {
      list: '/supplier/app/tender/result/page',
      detail: '/supplier/app/result/detail',
      ownList: '/demander/app/getAllWinning',
      ownDetail: '/demander/app/getWinning',
    },
    notFound: NOT_FOUND,
    documents: () => state.winningBids,
    item: listItem,
    detail: (result, side) => detail(result, side),
  })
}

export default winningBidRoutes
