// Replies of the home screen: the main dictionary, the home books of a choice and the default
// cover of the mini video card. (The chosen grade is kept with the account: routes/account.ts; the
// sample-book activities that codes lead to: routes/yangshu.ts.)
import { ok } from '../envelope'
import { args } from '../context'
import { dictionary } from '../dictionaries'
import { picture } from './files'
import { homeBookList, homeFunMenu, mainDictionary } from '../data/home'
import type { RouteModule } from './module'

dictionary('main', mainDictionary)

const register: RouteModule = (app) => {
  app.get('/api/bookmain/getMainPageBookList', async (c) => {
    const a = await args(c)
    const subject = a.subject ?? ''
    return c.json(ok({ list: homeBookList(subject, a.grade ?? '', a.cebie ?? ''), funMenuList: homeFunMenu(subject) }))
  })

  app.get('/files/resource/bookcover/default.png', (c) =>
    c.body(picture(225, 300, '正在播放'), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
  )
}
export default register
