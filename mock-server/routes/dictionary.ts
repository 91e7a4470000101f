/*
 * Answers one GET route with a shallow copy of the dictionary its query names.
 */
import { ok } from '../envelope'
import { lookupDictionary } from '../dictionaries'
import type { RouteModule } from './module'

const register: RouteModule = (app) => {
  app.get('/api/bookmain/getDicData', (c) => c.json(ok({ ...lookupDictionary(c.req.query('type') ?? '') })))
}
export default register
