/*
 * Gathers the route modules of the mock server and registers them on one Hono app in a fixed
 * order. Hono tries matching handlers in the order they were registered, so for a shared path the
 * earlier module answers, and a later one gets the request only when the earlier handler calls
 * next().
 */
import type { Hono } from 'hono'
import type { MockContext } from '../context'
import files from './files'
import shell from './shell'
import links from './links'
import widgets from './widgets'
import dictionary from './dictionary'
import home from './home'
import book from './book'
import teacher from './teacher'
import video from './video'
import listening from './listening'
import account from './account'
import address from './address'
import correction from './correction'
import resources from './resources'
import school from './school'
import map from './map'
import camp from './camp'
import essay from './essay'
import report from './report'
import reading from './reading'
import ebook from './ebook'
import yangshu from './yangshu'
import mall from './mall'
import catalogue from './catalogue'

import type { RouteModule } from './module'

// Areas with replies of their own first; the catalogue's plain answers for every other call last.
const modules: RouteModule[] = [files, shell, links, widgets, yangshu, home, ebook, teacher, book, reading, resources, video, listening, account, address, correction, essay, report, school, map, camp, mall, dictionary, catalogue]

/**
 * Every module receives the same app and ctx, so state kept in ctx can be reached from several
 * areas.
 */
export function registerRoutes(app: Hono, ctx: MockContext): void {
  for (const register of modules) register(app, ctx)
}
