import type { RouteModule } from './index'

const register: RouteModule = () => {
  // replies of this area
}
export default register
