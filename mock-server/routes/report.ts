// Replies of the operations report: the period dictionary, the report per period, the rankings
// page by page and the trend charts.
import { dictionary } from '../dictionaries'
import { ok, page } from '../envelope'
import { PERIODS, rankingRows, reportSections, trendCharts } from '../data/report'
import type { RouteModule } from './module'
import { FIELD_STAFF_ROLE } from '../data/accounts'
import { fieldStaffOnly } from '../guard'
import { mockAccount } from './account'

/**
 * The ids that have rows to page through; rankingRows is not asked about others.
 */
const RANKINGS = ['topBookHits', 'topProvince', 'topCity']

// Runs when the module is loaded, not in register, so importing the module is enough to add the
// dictionary.
dictionary('tjfxTimesApp', () => ({ dicList: PERIODS, info: {} }))

const register: RouteModule = (app, ctx) => {
  // Must stay above the routes: Hono runs handlers in the order they were added, and a route
  // placed earlier would answer before the role check.
  app.use('/api/tjfx/*', fieldStaffOnly(ctx, (account) => mockAccount(ctx, account)?.roleId, FIELD_STAFF_ROLE))
  app.get('/api/tjfx/getTjfxLeader', (c) => c.json(ok({ list: reportSections(c.req.query('timeBz') ?? '') })))

  app.get('/api/tjfx/getTjfxMore', (c) => {
    const id = c.req.query('id') ?? ''
    // An unknown id gives an empty page instead of an error, and a missing period is passed on as
    // an empty string.
    const rows = RANKINGS.includes(id) ? rankingRows(id, c.req.query('timeBz') ?? '') : []
    return c.json(page(rows, c.req.query('currentPage'), c.req.query('pageSize')))
  })

  app.get('/api/tjfx/getBigScreenData', (c) => c.json(ok(trendCharts())))
}
export default register
