// What an area of the mock server is: a function that adds its routes to the app.
import type { Hono } from 'hono'
import type { MockContext } from '../context'

export type RouteModule = (app: Hono, ctx: MockContext) => void
