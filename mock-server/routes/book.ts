// The book home page's calls: the book with its lesson tree, the book function menu, and the
// teacher downloads and teacher customer service behind "教师资源".
import { ok, refuse } from '../envelope'
import { pic } from '../seed'
import { bookBundle, findBook, mainbookMenu, teacherDownloads } from '../data/books'
import type { RouteModule } from './module'

const register: RouteModule = (app) => {
  app.get('/api/bookmain/getBookInfo/:id', (c) => {
    const book = findBook(c.req.param('id'))
    return c.json(book ? ok(bookBundle(book)) : refuse('未找到该图书'))
  })

  app.get('/api/bookMain/getFunctionMenu/:kind', async (c, next) => {
    if (c.req.param('kind') !== 'mainbook') return next()
    return c.json(ok({ funMenuList: structuredClone(mainbookMenu) }))
  })

  app.get('/api/teacher/getDownListByNo', (c) => {
    const list = teacherDownloads[c.req.query('bookNo') ?? ''] ?? []
    return c.json(ok({ list: structuredClone(list), total: list.length }))
  })

  app.get('/api/teacher/getTeacherKefu', (c) => c.json(ok({ teacherKefuImage: pic(600, 600, '教师专属客服二维码') })))
}
export default register
