// Every endpoint module of the API. A new area adds its file here.

import type { RouteModule } from '../api'
import account from './account'
import catalog from './catalog'

export const routeModules: RouteModule[] = [account, catalog]
