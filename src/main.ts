import { mountApp } from './boot'
import { pageStack } from './platform'
import { createHashHistory, routeFromHash } from './platform/history'
import { findRoute } from './pages'

const first = routeFromHash()
pageStack.bindHistory(createHashHistory())
mountApp('#app', first && findRoute(first.split('?')[0]) ? first : null)
